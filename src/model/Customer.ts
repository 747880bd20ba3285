import { type Rec, isRecord, text } from './decode';
import { whatsAppChatLink } from './whatsApp';

/** One customer of the shop; `id` is the key under which the service sent the record. */
export interface Customer {
  id: string;
  name?: string;
  /** Digits without "+", as stored; shown and dialled unchanged. */
  country_code?: string;
  phone_no?: string;
  email?: string;
  address?: string;
}

/** A whole number written without leading zeros: such keys are listed in numeric order. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

// Without leading zeros a longer numeral is the larger number, so keys of any length compare
// exactly, also beyond what a double holds.
const byNumericValue = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

function decodeCustomer(key: string, r: Rec): Customer {
  return {
    id: key,
    name: text(r.name),
    country_code: text(r.country_code),
    phone_no: text(r.phone_no),
    email: text(r.email),
    address: text(r.address),
  };
}

/**
 * The service's `customers` object (id to record) as a list: whole-number keys in ascending
 * numeric order, then the other keys in the order received; each copy's `id` is its key.
 * A list is taken as keyed by position (a service may send an object with keys 0..n-1 as one).
 * Undefined when the value is neither; entries that are not records are left out.
 */
export function customersFromObject(value: unknown): Customer[] | undefined {
  if (!isRecord(value) && !Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const numeric: string[] = [];
  const others: string[] = [];
  for (const key of Object.keys(source)) (WHOLE_NUMBER.test(key) ? numeric : others).push(key);
  numeric.sort(byNumericValue);
  const out: Customer[] = [];
  for (const key of numeric) {
    const r = source[key];
    if (isRecord(r)) out.push(decodeCustomer(key, r));
  }
  for (const key of others) {
    const r = source[key];
    if (isRecord(r)) out.push(decodeCustomer(key, r));
  }
  return out;
}

/** The customers of a getCustomers answer; undefined when it carries none. */
export function decodeCustomersAnswer(value: unknown): Customer[] | undefined {
  return isRecord(value) ? customersFromObject(value.customers) : undefined;
}

/** What the name filter compares: each customer's name in lower case, in list order. */
export function nameKeys(customers: readonly Customer[]): string[] {
  return customers.map((c) => (c.name ?? '').toLowerCase());
}

/**
 * The customers whose name contains `filter`, ignoring case; all of them for an empty filter.
 * A customer without a name matches only the empty filter. `keys` are `nameKeys(customers)`,
 * made once per list so that a keystroke does not lower-case every name again.
 */
export function filterCustomers(
  customers: Customer[],
  filter: string,
  keys: readonly string[] = nameKeys(customers),
): Customer[] {
  if (filter === '') return customers;
  const needle = filter.toLowerCase();
  const out: Customer[] = [];
  for (let i = 0; i < customers.length; i++) if (keys[i].includes(needle)) out.push(customers[i]);
  return out;
}

/** Country code and number joined exactly as received. */
export const phoneOf = (c: Customer) => `${c.country_code ?? ''}${c.phone_no ?? ''}`;

export interface ContactLinks {
  whatsapp: string;
  call: string;
  sms: string;
  email: string;
}

/**
 * The four contact links. The call and text links carry the number as received, with the "+" as the
 * only character added; the chat link takes its digits only.
 */
export function contactLinks(c: Customer, whatsappBase: string): ContactLinks {
  const phone = phoneOf(c);
  return {
    whatsapp: whatsAppChatLink(whatsappBase, c.country_code, c.phone_no),
    call: `tel://+${phone}`,
    sms: `sms://+${phone}`,
    email: `mailto:${c.email ?? ''}`,
  };
}
