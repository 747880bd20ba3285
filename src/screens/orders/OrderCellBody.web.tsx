import { useT } from '@/i18n';
import { badgeTextColor } from '@/model/contrast';
import { presentDateTime, relativeFromNow } from '@/model/dates';
import { codeWithInvoice, salesPersonText, totalWithCurrency } from '@/model/orderText';
import { fulfilmentBadgeText, paymentBadgeText, status_bg_color } from '@/model/status';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import type { OrderCellBodyProps } from './OrderCellBody';
import { type OrderCellClasses, orderCellClasses } from './orderCellRules';

/**
 * What an order cell shows, in the browser: plain elements with style rules of their own. A list
 * draws dozens of cells a second while it is flung; as React Native views and texts, each cell's
 * fifteen or so elements cost several times more script than the elements themselves (each is a
 * component with its hooks, its props turned into the element's), which made the frames of a fast
 * scroll long. The elements and their looks are those the views made; so is the frame's, a
 * button of its own (OrderCell.web.tsx).
 */
export function OrderCellBody({ order, formTitle, picked, scale, pos, salesPerson }: OrderCellBodyProps) {
  const colors = useColors();
  const t = useT();
  const c = orderCellClasses(colors, scale);
  const fulfilment = fulfilmentBadgeText(order.status);
  const payment = paymentBadgeText(order.payment_status);
  return (
    <>
      <div className={c.row}>
        {picked !== undefined ? (
          <div className={picked ? `${c.pick} ${c.pickOn}` : c.pick} data-testid="order-pick">
            {picked ? <Icon name="check" size={14} color={colors.onAccent} /> : null}
          </div>
        ) : null}
        <div dir="auto" className={c.code}>
          {codeWithInvoice(order)}
        </div>
        <div dir="auto" className={c.total}>
          {totalWithCurrency(order)}
        </div>
      </div>
      <div dir="auto" className={c.form}>
        {formTitle}
      </div>
      {order.name ? (
        <div dir="auto" className={c.name}>
          {order.name}
        </div>
      ) : null}
      <div dir="auto" className={c.date}>
        {presentDateTime(order.created_at)}
        <span className={c.age}>{`\u00a0\u00a0${relativeFromNow(order.created_at)}`}</span>
      </div>
      <div className={c.badges}>
        <div className={c.statuses}>
          {fulfilment !== '' ? (
            <Badge c={c} text={fulfilment} code={order.status} testID="badge-status" />
          ) : null}
          {payment !== '' ? (
            <Badge c={c} text={payment} code={order.payment_status} testID="badge-payment" />
          ) : null}
        </div>
        {pos || salesPerson ? (
          <div className={c.marks}>
            {pos ? (
              <div
                data-testid="pos-mark"
                role="img"
                aria-label={t('orders.list.pointOfSale')}
                className={c.mark}
              >
                <Icon name="pos" size={16} color={colors.muted} />
              </div>
            ) : null}
            {salesPerson ? (
              <div className={c.mark} data-testid="sales-person">
                <div dir="auto" className={c.salesPerson}>
                  {salesPersonText(order)}
                </div>
                <Icon name="person" size={16} color={colors.muted} />
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </>
  );
}

function Badge({
  c,
  text,
  code,
  testID,
}: {
  c: OrderCellClasses;
  text: string;
  code: unknown;
  testID: string;
}) {
  const background = status_bg_color(code);
  return (
    <div
      dir="auto"
      className={c.badge}
      style={{ backgroundColor: background, color: badgeTextColor(background) }}
      data-testid={testID}
    >
      {text}
    </div>
  );
}
