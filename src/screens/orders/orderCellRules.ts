import type { Palette } from '@/ui/theme';

import { BADGE_LINE, heightFor, LINE, PADDING } from './orderCellSize';

// The browser's order cells are plain elements with style rules of their own (see OrderCell.web.tsx).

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
  'cell',
  'tall',
  'short',
  'separator',
  'highlighted',
  'picked',
  'noSelect',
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
export type OrderCellClasses = Record<(typeof NAMES)[number], string>;

/** The rules, in the order they are added: a later one wins over an earlier one as specific. */
function rules(c: OrderCellClasses, colors: Palette, scale: number): string[] {
  const line = `height:${LINE * scale}px;`;
  return [
    // A Pressable's button as React Native Web draws it.
    `.${c.cell}{${VIEW}align-content:flex-start;position:relative;z-index:0;overflow:hidden;` +
      `padding:${PADDING}px 14px;background-color:${colors.white};cursor:pointer;touch-action:manipulation;}`,
    `.${c.tall}{height:${heightFor(4, scale)}px;}`,
    `.${c.short}{height:${heightFor(3, scale)}px;}`,
    `.${c.separator}{border-bottom-width:1px;border-bottom-color:${colors.separator};}`,
    `.${c.highlighted},.${c.cell}:active{background-color:${colors.selected};}`,
    `.${c.cell}.${c.picked}{background-color:${colors.picked};}`,
    // Shift-click picks a range: it must not also select the page's text.
    `.${c.noSelect}{user-select:none;-webkit-user-select:none;}`,
    `.${c.row}{${ROW}justify-content:space-between;${line}}`,
    `.${c.pick}{${VIEW}width:20px;height:20px;border-radius:10px;border:2px solid ${colors.muted};` +
      'margin-right:8px;align-items:center;justify-content:center;}',
    `.${c.pickOn}{background-color:${colors.action};border-color:${colors.action};}`,
    `.${c.code}{${TEXT}flex:1 1 0%;${font(15, 700, LINE)}color:${colors.text};}`,
    `.${c.total}{${TEXT}${font(15, 600, LINE)}color:${colors.text};margin-left:8px;}`,
    `.${c.form}{${TEXT}${font(13, 700, LINE)}color:${colors.muted};${line}}`,
    `.${c.name}{${TEXT}${font(14, 400, LINE)}color:${colors.text};${line}}`,
    `.${c.date}{${TEXT}${font(13, 400, LINE)}color:${colors.text};${line}}`,
    // Lower than the line's own height, so the smaller text cannot make the line taller.
    `.${c.age}{display:inline;box-sizing:border-box;font-family:inherit;${font(11, 400, 14)}color:${colors.muted};}`,
    `.${c.badges}{${ROW}justify-content:space-between;height:${BADGE_LINE * scale}px;}`,
    `.${c.statuses}{${ROW}flex-wrap:wrap;flex-shrink:1;}`,
    // A badge is never shortened: where two do not fit side by side, the second goes under the first.
    `.${c.badge}{${TEXT}${font(10, 700)}border-radius:4px;padding:2px 5px;margin:2px 4px 0 0;flex-shrink:0;}`,
    `.${c.marks}{${ROW}margin-left:8px;}`,
    `.${c.mark}{${ROW}margin-left:8px;}`,
    `.${c.salesPerson}{${TEXT}${font(12, 400)}color:${colors.muted};margin-right:2px;}`,
  ];
}

// The rules of each palette and text size, added to the page once.
const made = new Map<Palette, Map<number, OrderCellClasses>>();
let sheet: CSSStyleSheet | null = null;
let count = 0;

/** The class names of a cell's parts in this palette at this text size (bounded by `scaleOf`). */
export function orderCellClasses(colors: Palette, scale: number): OrderCellClasses {
  let byScale = made.get(colors);
  if (!byScale) made.set(colors, (byScale = new Map()));
  let classes = byScale.get(scale);
  if (classes) return classes;
  const prefix = `pm-oc${count++}`;
  classes = {} as OrderCellClasses;
  for (const name of NAMES) classes[name] = `${prefix}-${name}`;
  if (!sheet && typeof document !== 'undefined') {
    const el = document.createElement('style');
    el.id = 'order-cell-styles';
    document.head.appendChild(el);
    sheet = el.sheet;
  }
  for (const rule of rules(classes, colors, scale)) sheet?.insertRule(rule, sheet.cssRules.length);
  byScale.set(scale, classes);
  return classes;
}
