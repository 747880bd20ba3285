/*
 * Draws the customer's card on an order: one labelled entry for each detail the order has, with
 * contact buttons beside the phone number and the email address. `CustomerSection` decides which
 * entries appear and `Entry` lays each one out. The buttons hold no logic of their own: a press
 * passes the order and the platform's services to the functions in `orderContactActions`.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { phoneText } from '@/model/orderText';
import { usePlatform } from '@/platform/PlatformContext';
import { ContactButton } from '@/ui/ContactButton';
import { SectionCard } from '@/ui/SectionCard';
import { themedStyles } from '@/ui/theme';

import {
  callCustomer,
  copyPhoneNumber,
  emailCustomer,
  showWhatsApp,
  type WhatsAppChoices,
} from './orderContactActions';

/**
 * These colours are fixed rather than taken from the theme, so the buttons look the same whatever
 * theme colours are in use.
 */
const WHATSAPP_GREEN = '#25D366';
const CALL_BLUE = '#4A90E2';
const COPY_GREY = '#6D6D72';
const EMAIL_ORANGE = '#F5A623';

interface EntryProps {
  label: string;
  value: string;
  /**
   * Buttons for the right-hand side; without them the button column is left out and the text has
   * the full width.
   */
  children?: ReactNode;
}

/**
 * The value is selectable, so details without a copy button, such as the address, can still be
 * copied by hand.
 */
function Entry({ label, value, children }: EntryProps) {
  const styles = useStyles();
  return (
    <View style={styles.entry}>
      <View style={styles.entryText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
      </View>
      {children ? <View style={styles.buttons}>{children}</View> : null}
    </View>
  );
}

/** The customer's details with their contact buttons. */
export interface CustomerSectionProps {
  order: Order;
  /** The WhatsApp sheet's entries and messages, from the last load. */
  whatsApp: WhatsAppChoices;
  /**
   * Passed on untouched to `showWhatsApp` together with the order and the choices.
   */
  whatsAppBase: string;
}

/** The customer's details with their contact buttons. */
export function CustomerSection({ order, whatsApp, whatsAppBase }: CustomerSectionProps) {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  // A detail that is missing leaves no empty label behind. The phone buttons sit inside the phone
  // entry's condition, so their actions are never offered for an order without a `phone_no`; the
  // same holds for the email button.
  return (
    <SectionCard title={t('orders.customer.title')} icon="customer" testID="section-customer">
      {order.name ? <Entry label={t('orders.customer.name')} value={order.name} /> : null}
      {order.phone_no ? (
        <Entry label={t('orders.customer.phone')} value={phoneText(order)}>
          <ContactButton
            icon="whatsapp"
            title={t('orders.customer.whatsApp')}
            color={WHATSAPP_GREEN}
            onPress={() => showWhatsApp(platform, whatsAppBase, order, whatsApp)}
          />
          <View style={styles.gap} />
          <ContactButton
            icon="phone"
            title={t('orders.customer.call')}
            color={CALL_BLUE}
            onPress={() => callCustomer(platform.links, order)}
          />
          <View style={styles.gap} />
          <ContactButton
            icon="copy"
            title={t('orders.customer.copy')}
            color={COPY_GREY}
            onPress={() => void copyPhoneNumber(platform, order)}
          />
        </Entry>
      ) : null}
      {order.email ? (
        <Entry label={t('orders.customer.email')} value={order.email}>
          <ContactButton
            icon="mail"
            title={t('orders.customer.emailButton')}
            color={EMAIL_ORANGE}
            onPress={() => emailCustomer(platform.links, order)}
          />
        </Entry>
      ) : null}
      {isPresent(order.address) ? <Entry label={t('orders.customer.address')} value={order.address} /> : null}
      {isPresent(order.postcode) ? (
        <Entry label={t('orders.customer.postcode')} value={order.postcode} />
      ) : null}
      {order.notes ? <Entry label={t('orders.customer.notes')} value={order.notes} /> : null}
    </SectionCard>
  );
}

/**
 * The text column takes the width the buttons leave, and the buttons stretch to one common width
 * of at least 110, so they line up under each other.
 */
const useStyles = themedStyles((colors) => ({
  entry: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  entryText: { flex: 1, paddingRight: 8 },
  label: { fontSize: 13, color: colors.muted },
  value: { fontSize: 15, color: colors.text, marginTop: 2 },
  buttons: { alignItems: 'stretch', minWidth: 110 },
  gap: { height: 6 },
}));
