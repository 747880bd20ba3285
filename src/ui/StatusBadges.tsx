/*
 * Turns two status codes into at most two badges in a wrapping row. The text lookup decides
 * whether a badge is drawn; its colour is looked up from the raw code, not from that text.
 */
import { StyleSheet, View } from 'react-native';

import { fulfilmentBadgeText, paymentBadgeText, status_bg_color } from '@/model/status';

import { Badge } from './Badge';
import { flatLayer } from './flatLayer';

interface StatusBadgesProps {
  status?: string | null;
  payment_status?: string | null;
}

/** The fulfilment badge, then the payment badge; a code that did not come shows no badge. */
export function StatusBadges({ status, payment_status }: StatusBadgesProps) {
  // An empty text means no badge. With both empty the row is still rendered, without children.
  const fulfilment = fulfilmentBadgeText(status);
  const payment = paymentBadgeText(payment_status);
  return (
    <View style={[styles.row, flatLayer]}>
      {fulfilment !== '' ? (
        <Badge text={fulfilment} color={status_bg_color(status)} testID="badge-status" />
      ) : null}
      {payment !== '' ? (
        <Badge text={payment} color={status_bg_color(payment_status)} testID="badge-payment" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
});
