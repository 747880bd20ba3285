import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { phoneText } from '@/model/orderText';
import { ContactButton } from '@/ui/ContactButton';
import { SectionCard } from '@/ui/SectionCard';
import { colors } from '@/ui/theme';

import type { OrderDetailModel } from './OrderDetailModel';

const WHATSAPP_GREEN = '#25D366';
const CALL_BLUE = '#4A90E2';
const COPY_GREY = '#6D6D72';
const EMAIL_ORANGE = '#F5A623';

function Entry({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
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
export function CustomerSection({ order, model }: { order: Order; model: OrderDetailModel }) {
  return (
    <SectionCard title="Customer" icon="customer" testID="section-customer">
      {order.name ? <Entry label="Name: " value={order.name} /> : null}
      {order.phone_no ? (
        <Entry label="Phone No: " value={phoneText(order)}>
          <ContactButton
            icon="whatsapp"
            title="WhatsApp"
            color={WHATSAPP_GREEN}
            onPress={model.showWhatsAppSheet}
          />
          <View style={styles.gap} />
          <ContactButton icon="phone" title="Call" color={CALL_BLUE} onPress={model.callCustomer} />
          <View style={styles.gap} />
          <ContactButton
            icon="copy"
            title="Copy"
            color={COPY_GREY}
            onPress={() => void model.copyPhoneNumber()}
          />
        </Entry>
      ) : null}
      {order.email ? (
        <Entry label="Email: " value={order.email}>
          <ContactButton icon="mail" title="Email" color={EMAIL_ORANGE} onPress={model.emailCustomer} />
        </Entry>
      ) : null}
      {isPresent(order.address) ? <Entry label="Address: " value={order.address} /> : null}
      {isPresent(order.postcode) ? <Entry label="Postcode: " value={order.postcode} /> : null}
      {order.notes ? <Entry label="Notes: " value={order.notes} /> : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  entryText: { flex: 1, paddingRight: 8 },
  label: { fontSize: 13, color: colors.muted },
  value: { fontSize: 15, color: colors.text, marginTop: 2 },
  buttons: { alignItems: 'stretch', minWidth: 110 },
  gap: { height: 6 },
});
