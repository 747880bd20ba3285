/*
 * Draws the head of one order and hands the user's actions to the detail model. The badges and
 * dates come from `order`, while the pickers take their options and selection from `state`, so a
 * chosen status can differ from the badge above it. Choosing and sending are separate calls on the
 * model: the pickers report a choice, and `updateStatus` is reached from the pickers on iOS and
 * from one button elsewhere. The block keeps no state of its own, so a change shows only when the
 * parent renders it again with new props.
 */
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { humanizedAgo, presentDateTime } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { codeWithInvoice, salesPersonText } from '@/model/orderText';
import { usePlatform } from '@/platform/PlatformContext';
import type { OsName } from '@/platform/types';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { StatusBadges } from '@/ui/StatusBadges';
import { themedStyles, useColors } from '@/ui/theme';

import { DetailButton } from './DetailButton';
import { openInAdminWeb } from './orderContactActions';
import type { OrderDetailModel, OrderDetailState } from './OrderDetailModel';
import { StatusPicker } from './StatusPicker';

export interface OrderHeaderBlockProps {
  /**
   * Passed apart from `state`, whose own `order` may be undefined; here the caller has already
   * made sure there is one.
   */
  order: Order;
  /**
   * Besides the pickers it drives two details: `is_detail_view` shows the documents button, and
   * `isUpdatingStatus` marks the update button busy.
   */
  state: OrderDetailState;
  /**
   * `_open_order_page`, `chooseOrderStatus` and `choosePaymentStatus` are passed on as bare
   * references, so they must work without being called on the model, for instance as arrow
   * function fields. `updateStatus` is called on the model and its promise is not awaited here.
   */
  model: OrderDetailModel;
  /**
   * Decides where the update action sits, not how the block looks otherwise.
   */
  os: OsName;
  /**
   * The moment the "ago" text is counted up to. It is a prop and not read from the clock here, so
   * the text moves on only when the parent passes a later value.
   */
  now: number;
  /** On wide windows the block is a card like the sections under it. */
  card?: boolean;
}

/** Code, form, badges, dates, the two status pickers and the admin link. */
export function OrderHeaderBlock({ order, state, model, os, now, card = false }: OrderHeaderBlockProps) {
  // The point of sale marker and the salesperson are tested independently, so an order can show
  // both, one or neither. Their icons carry a role and a label because a screen reader could not
  // tell what a bare icon means.
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  // `openInAdminWeb` needs this opener as well as the base URL from the model's settings and the
  // order.
  const { links } = usePlatform();
  // On iOS the pickers receive `onUpdate` and the button below is left out; elsewhere it is the
  // reverse. The order status picker is drawn in every case, so on iOS the update stays reachable
  // even when the payment picker is replaced.
  const ios = os === 'ios';
  // A missing value and an empty one both count as not paid, which keeps the payment picker. With
  // `cash` the picker gives way to a plain row reading `CASH`, and the payment status can't be
  // chosen here.
  const paidWith = order.paid_with ?? '';
  return (
    <View style={[styles.block, card && styles.card]} testID="order-header">
      <View style={styles.firstRow}>
        <View style={styles.titleColumn}>
          <Text style={styles.code} role="heading">
            {codeWithInvoice(order)}
          </Text>
          <Text style={styles.form}>{order.form?.title ?? ''}</Text>
        </View>
        {state.is_detail_view ? (
          <IconButton
            icon="documents"
            label={t('orders.detail.documents')}
            onPress={model._open_order_page}
          />
        ) : null}
      </View>

      <View style={styles.badgeRow}>
        <StatusBadges status={order.status} payment_status={order.payment_status} />
        {isPresent(order.by_merchant_id) ? (
          <View
            style={styles.marker}
            role="img"
            aria-label={t('orders.detail.pointOfSale')}
            testID="pos-icon"
          >
            <Icon name="pos" size={16} color={colors.muted} />
          </View>
        ) : null}
        {isPresent(order.to_user_sale_person_id) ? (
          <View style={styles.salesPerson}>
            <Text style={styles.muted}>{salesPersonText(order)}</Text>
            <View
              style={styles.personIcon}
              role="img"
              aria-label={t('orders.detail.salesperson')}
              testID="person-icon"
            >
              <Icon name="person" size={14} color={colors.muted} />
            </View>
          </View>
        ) : null}
      </View>

      <View style={styles.dateRow}>
        <Text style={styles.date}>{presentDateTime(order.created_at)}</Text>
        <Text style={styles.muted}>{humanizedAgo(order.created_at, now)}</Text>
      </View>

      <Text style={styles.label}>{t('orders.detail.fulfillmentStatus')}</Text>
      <StatusPicker
        placeholder={t('orders.detail.selectOrderStatus')}
        options={state.order_status_options}
        selected={state.current_order_status}
        onChoose={model.chooseOrderStatus}
        onUpdate={ios ? () => void model.updateStatus() : undefined}
        accessibilityLabel={t('orders.detail.fulfillmentLabel')}
        testID="order-status-picker"
      />

      <Text style={styles.label}>{t('orders.detail.paymentStatus')}</Text>
      {paidWith !== '' ? (
        <View style={styles.paidWith}>
          <Text style={styles.paidWithLabel}>{t('orders.detail.paidWith')}</Text>
          <Text style={styles.paidWithValue}>{paidWith.toUpperCase()}</Text>
        </View>
      ) : (
        <StatusPicker
          placeholder={t('orders.detail.selectPaymentStatus')}
          options={state.payment_status_options}
          selected={state.current_payment_status}
          onChoose={model.choosePaymentStatus}
          onUpdate={ios ? () => void model.updateStatus() : undefined}
          accessibilityLabel={t('orders.detail.paymentLabel')}
          testID="payment-status-picker"
        />
      )}

      {!ios ? (
        <DetailButton
          title={t('orders.detail.updateStatus')}
          busy={state.isUpdatingStatus}
          onPress={() => void model.updateStatus()}
          testID="update-status"
        />
      ) : null}

      <Pressable
        accessibilityRole="link"
        onPress={() => openInAdminWeb(links, model.settings.BASE_URL, order)}
        style={({ pressed }) => [styles.adminLink, pressed && styles.pressed]}
        testID="open-admin-web"
      >
        <Text style={styles.adminLinkText}>{t('orders.detail.openInAdminWeb')}</Text>
        <Icon name="openExternal" size={16} color={colors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * `card` is applied after `block` and only adds margins and rounded corners, so the padding and
 * background are the same at both widths.
 */
const useStyles = themedStyles((colors) => ({
  block: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 10 },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleColumn: { flex: 1 },
  code: { fontSize: 22, fontWeight: '700', color: colors.text },
  form: { fontSize: 14, color: colors.muted, marginTop: 2 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  marker: { marginLeft: 4 },
  salesPerson: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  personIcon: { marginLeft: 3 },
  dateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  date: { fontSize: 14, color: colors.text, marginRight: 8 },
  muted: { fontSize: 13, color: colors.muted },
  label: { fontSize: 14, fontWeight: '700', color: colors.text, marginTop: 14 },
  paidWith: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
    minHeight: 36,
  },
  paidWithLabel: { fontSize: 15, color: colors.text },
  paidWithValue: { fontSize: 15, fontWeight: '700', color: colors.text },
  adminLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    marginTop: 6,
  },
  pressed: { opacity: 0.6 },
  adminLinkText: { color: colors.brand, fontSize: 15, fontWeight: '600', marginRight: 6 },
}));
