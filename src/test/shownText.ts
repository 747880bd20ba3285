// What the shown-text tests share: the words no seller should read, values of every wrong kind,
// orders built of them, and the texts of a rendered tree.
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HOSTILE_NUMBERS, HOSTILE_TEXTS } from './malformed';

export const WORDS = /NaN|undefined|null|\[object Object\]|Invalid Date/;

/** Values of every kind but the right one. Texts that are themselves those words come further below. */
export const VALUES: readonly unknown[] = [
  undefined,
  null,
  true,
  false,
  NaN,
  ...HOSTILE_NUMBERS,
  ...HOSTILE_TEXTS,
  {},
  { a: 1 },
  [],
  [1, 'x'],
  [{}],
];

/** Texts that read as the words; where a value is shown as it came they are the service's own. */
export const WORD_TEXTS = ['NaN', 'null', 'undefined', 'Invalid Date', '[object Object]'];

/** Every field of an order set to `v`. */
export function everyField(v: unknown): Record<string, unknown> {
  const keys = [
    'code_id',
    'invoice_no',
    'form',
    'form_title',
    'status',
    'payment_status',
    'created_at',
    'opened_at',
    'by_merchant_id',
    'to_user_sale_person_id',
    'paid_with',
    'name',
    'country_code',
    'phone_no',
    'email',
    'address',
    'postcode',
    'notes',
    'lat',
    'lng',
    'od_info',
    'extra_cust_info',
    'order_list',
    'subtotal',
    'tax',
    'additional_charges',
    'delivery_fee',
    'discount',
    'total',
    'event',
    'has_deducted_inventory',
    'delivery_update_msg',
    'seller_notes',
  ];
  return Object.fromEntries(keys.map((k) => [k, v]));
}

/** A whole order whose code and form are fine and whose every other leaf is `v`, nested ones too. */
export function everyLeaf(v: unknown): Record<string, unknown> {
  return {
    ...everyField(v),
    code_id: 'ab12',
    form: { title: 'Cakes' },
    od_info: {},
    extra_cust_info: [
      { question: v, type: v, answer: v, answer_list: [v, v] },
      { question: v, type: 'checkbox', answer: v, answer_list: v },
      { question: v, type: 'checkbox', answer_list: [v] },
    ],
    order_list: [
      {
        name: v,
        price: v,
        quantity: v,
        remarks: v,
        modifiers: [{ data: [{ qty: v, name: v }, v] }, { data: v }],
      },
      { name: 'Cake', price: v, quantity: 2 },
      { name: 'Tea', price: 3, quantity: v },
      v,
    ],
    additional_charges: { delivery_type: { code: v, name: v } },
    event: { start_datetime: v, end_datetime: v },
  };
}

/** Every text of a rendered tree: children, and props a person sees or hears. */
export function textsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const props = node.props as Record<string, unknown>;
  const own = ['value', 'placeholder', 'accessibilityLabel', 'aria-label', 'title', 'alt']
    .map((k) => props[k])
    .filter((p): p is string => typeof p === 'string');
  return [...own, ...(node.children ?? []).flatMap((c) => textsOf(c as ReactTestRendererJSON | string))];
}

export function expectClean(texts: readonly string[], where: string) {
  const bad = texts.filter((t) => WORDS.test(t));
  expect({ where, bad: bad.map((t) => t.slice(0, 80)) }).toEqual({ where, bad: [] });
}

export const label = (v: unknown) =>
  typeof v === 'string' && v.length > 30 ? `${v.length} characters` : String(v);
