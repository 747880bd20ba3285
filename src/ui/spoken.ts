// What a screen reader says for the app's figures: amounts as amounts, parts of a control apart.
import { t } from '@/i18n';
import { moneyFormat, NOT_AN_AMOUNT } from '@/model/moneyFormat';
import { fulfilmentBadgeText, paymentBadgeText } from '@/model/status';

/** "RM 1,234.50", as the cells show it; an amount that is not one is said to be none. */
export function spokenAmount(value: unknown): string {
  const text = moneyFormat(value);
  return text === NOT_AN_AMOUNT ? t('a11y.noAmount') : t('a11y.amount', { amount: text });
}

/** A control's parts read one after another with a pause between, the empty ones left out. */
export function spokenParts(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');
}

/** The status badges with what they are: "Status NEW", "Payment NOT PAID"; none for a code that did not come. */
export function spokenBadges(status: unknown, paymentStatus: unknown): string[] {
  const fulfilment = fulfilmentBadgeText(status);
  const payment = paymentBadgeText(paymentStatus);
  return [
    fulfilment === '' ? '' : t('a11y.orderStatus', { status: fulfilment }),
    payment === '' ? '' : t('a11y.paymentStatus', { status: payment }),
  ];
}
