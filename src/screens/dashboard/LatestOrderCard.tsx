/*
 * Draws one order as a pressable card with its code, form title, customer name, age, badges and
 * total. The whole card is a single button to a screen reader, so its label is put together from
 * the order separately from the visible texts. Both follow the same order data, including the
 * missing opening time that adds a tag on screen and a closing note in speech. The card keeps no
 * state; a press hands the order back to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { t } from '@/i18n';
import { relativeFromNow } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { codeWithInvoice, totalWithCurrency } from '@/model/orderText';
import { truncateString } from '@/model/truncateString';
import { Icon } from '@/ui/Icon';
import { spokenAmount, spokenBadges, spokenParts } from '@/ui/spoken';
import { spokenLabel } from '@/ui/spokenLabel';
import { StatusBadges } from '@/ui/StatusBadges';
import { themedStyles, useColors } from '@/ui/theme';

/**
 * Exported because the wide dashboard computes its latest orders column from it; the 12 added
 * there per card is this card's left margin.
 */
export const CARD_WIDTH = 200;
/** Fits the 150-point strip with its margins. */
const CARD_HEIGHT = 138;
/**
 * Applies to the visible title alone; the spoken label gets the title in full.
 */
const FORM_TITLE_LENGTH = 30;

/**
 * The press handler receives the whole order, even one without a code; `DashboardModel.openOrder`
 * ignores such an order.
 */
interface Props {
  order: Order;
  onPress: (order: Order) => void;
}

/** One of the latest orders; the tag marks an order nobody has opened yet. */
export function LatestOrderCard({ order, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The label lists the code first and the amount second, ahead of the form title and name,
  // although the total is drawn last on the card. Parts that do not apply are left out of the
  // speech: an opened order gives `undefined` for the final note. The test id falls back to an
  // empty code, so orders without one share the same id.
  return (
    <Pressable
      accessibilityRole="button"
      {...spokenLabel(
        spokenParts([
          codeWithInvoice(order),
          spokenAmount(order.total),
          order.form_title,
          order.name,
          relativeFromNow(order.created_at),
          ...spokenBadges(order.status, order.payment_status),
          isPresent(order.opened_at) ? undefined : t('a11y.notOpened'),
        ]),
      )}
      onPress={() => onPress(order)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`latest-order-${order.code_id ?? ''}`}
    >
      <Text style={styles.code} numberOfLines={1}>
        {codeWithInvoice(order)}
      </Text>
      <Text style={styles.form} numberOfLines={1}>
        {truncateString(order.form_title, FORM_TITLE_LENGTH)}
      </Text>
      <Text style={styles.name} numberOfLines={1}>
        {order.name ?? ''}
      </Text>
      <Text style={styles.age} numberOfLines={1}>
        {relativeFromNow(order.created_at)}
      </Text>
      <View style={styles.bottomRow}>
        <StatusBadges status={order.status} payment_status={order.payment_status} />
        <Text style={styles.total} numberOfLines={1}>
          {totalWithCurrency(order)}
        </Text>
      </View>
      {!isPresent(order.opened_at) ? (
        <View style={styles.tag} testID="unopened-tag">
          <Icon name="tag" size={16} color={colors.brand} opacity={0.7} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card has a left margin but no right one, so a row's end spacing has to come from its
 * container. Vertically, 138 plus two margins of 6 makes the strip's 150; change these together.
 * The name keeps a minimum height of 18, so a card without a name lines up with its neighbours.
 * The tag is positioned absolutely in the lower right corner and takes no room from the row with
 * the badges and total.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    width: CARD_WIDTH,
    // Larger text makes it taller; the strip grows with it.
    minHeight: CARD_HEIGHT,
    marginLeft: 12,
    marginVertical: 6,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { backgroundColor: colors.selected },
  code: { fontSize: 14, fontWeight: '700', color: colors.text },
  form: { fontSize: 12, color: colors.muted, marginTop: 2 },
  name: { fontSize: 14, color: colors.text, marginTop: 3, minHeight: 18 },
  age: { fontSize: 12, color: colors.text, marginTop: 2 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 5 },
  // The amount never shrinks: long badge pairs wrap instead.
  total: { fontSize: 13, fontWeight: '600', color: colors.text, marginLeft: 4, flexShrink: 0 },
  tag: { position: 'absolute', right: 6, bottom: 4 },
}));
