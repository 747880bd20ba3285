import { useT } from '@/i18n';
import { badgeTextColor } from '@/model/contrast';
import { presentDateTime, relativeFromNow } from '@/model/dates';
import { codeWithInvoice, salesPersonText, totalWithCurrency } from '@/model/orderText';
import { fulfilmentBadgeText, paymentBadgeText, status_bg_color } from '@/model/status';
import { Icon } from '@/ui/Icon';
import { type Palette, useColors } from '@/ui/theme';

import type { OrderCellBodyProps } from './OrderCellBody';
import { BADGE_LINE, LINE } from './orderCellSize';

/**
 * What an order cell shows, in the browser: plain elements with style rules of their own. A list
 * draws dozens of cells a second while it is flung; as React Native views and texts, each cell's
 * fifteen or so elements cost several times more script than the elements themselves (each is a
 * component with its hooks, its props turned into the element's), which made the frames of a fast
 * scroll long. The frame around it stays a Pressable: presses, long presses, keys and focus as
 * everywhere else. The elements and their looks are those the views made.
 */
export function OrderCellBody({ order, formTitle, picked, scale, pos, salesPerson }: OrderCellBodyProps) {
  const colors = useColors();
  const t = useT();
  const c = classesFor(colors, scale);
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

function Badge({ c, text, code, testID }: { c: Classes; text: string; code: unknown; testID: string }) {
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

// React Native Web's system font, and its resets of a view and of a one-line text.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const VIEW =
  'display:flex;flex-direction:column;align-items:stretch;box-sizing:border-box;min-width:0;min-height:0;' +
  'flex-shrink:0;flex-basis:auto;margin:0;padding:0;border:0 solid black;position:static;list-style:none;';
const ROW = `${VIEW}flex-direction:row;align-items:center;`;
const TEXT =
  'display:block;box-sizing:border-box;margin:0;padding:0;border:0 solid black;position:static;' +
  `font-family:${FONT};font-weight:400;text-align:start;text-decoration:none;list-style:none;` +
  'background-color:transparent;flex-shrink:1;max-width:100%;overflow:hidden;text-overflow:ellipsis;' +
  'white-space:nowrap;word-wrap:normal;';

// Font sizes and line heights in rem, as the app's other style rules: they follow the browser's
// text size (see fontScale.web.ts).
const rem = (px: number) => `${px / 16}rem`;
const font = (px: number, weight: number, lineHeight?: number) =>
  `font-size:${rem(px)};font-weight:${weight};line-height:${lineHeight === undefined ? 'normal' : rem(lineHeight)};`;

const NAMES = [
  'row',
  'pick',
  'pickOn',
  'code',
  'total',
  'form',
  'name',
  'date',
  'age',
  'badges',
  'statuses',
  'badge',
  'marks',
  'mark',
  'salesPerson',
] as const;
type Classes = Record<(typeof NAMES)[number], string>;

function rules(colors: Palette, scale: number): Record<keyof Classes, string> {
  const line = `height:${LINE * scale}px;`;
  return {
    row: `${ROW}justify-content:space-between;${line}`,
    pick:
      `${VIEW}width:20px;height:20px;border-radius:10px;border:2px solid ${colors.muted};margin-right:8px;` +
      'align-items:center;justify-content:center;',
    pickOn: `background-color:${colors.action};border-color:${colors.action};`,
    code: `${TEXT}flex:1 1 0%;${font(15, 700, LINE)}color:${colors.text};`,
    total: `${TEXT}${font(15, 600, LINE)}color:${colors.text};margin-left:8px;`,
    form: `${TEXT}${font(13, 700, LINE)}color:${colors.muted};${line}`,
    name: `${TEXT}${font(14, 400, LINE)}color:${colors.text};${line}`,
    date: `${TEXT}${font(13, 400, LINE)}color:${colors.text};${line}`,
    // Lower than the line's own height, so the smaller text cannot make the line taller.
    age: `display:inline;box-sizing:border-box;font-family:inherit;${font(11, 400, 14)}color:${colors.muted};`,
    badges: `${ROW}justify-content:space-between;height:${BADGE_LINE * scale}px;`,
    statuses: `${ROW}flex-wrap:wrap;flex-shrink:1;`,
    // A badge is never shortened: where two do not fit side by side, the second goes under the first.
    badge: `${TEXT}${font(10, 700)}border-radius:4px;padding:2px 5px;margin:2px 4px 0 0;flex-shrink:0;`,
    marks: `${ROW}margin-left:8px;`,
    mark: `${ROW}margin-left:8px;`,
    salesPerson: `${TEXT}${font(12, 400)}color:${colors.muted};margin-right:2px;`,
  };
}

// The rules of each palette and text size, added to the page once.
const made = new Map<Palette, Map<number, Classes>>();
let sheet: CSSStyleSheet | null = null;
let count = 0;

function classesFor(colors: Palette, scale: number): Classes {
  let byScale = made.get(colors);
  if (!byScale) made.set(colors, (byScale = new Map()));
  let classes = byScale.get(scale);
  if (classes) return classes;
  const prefix = `pm-oc${count++}`;
  const css = rules(colors, scale);
  if (!sheet && typeof document !== 'undefined') {
    const el = document.createElement('style');
    el.id = 'order-cell-styles';
    document.head.appendChild(el);
    sheet = el.sheet;
  }
  // In the order of NAMES: the picked mark's colours come after the mark's, and win.
  const named = {} as Classes;
  for (const name of NAMES) {
    named[name] = `${prefix}-${name}`;
    sheet?.insertRule(`.${named[name]}{${css[name]}}`, sheet.cssRules.length);
  }
  classes = named;
  byScale.set(scale, classes);
  return classes;
}
