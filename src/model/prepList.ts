// What to make for a day: the items of the day's booked orders added up by item name, with each
// modifier added up under its item. Quantities are added as exact decimals (2.5 + 1 is 3.5); a
// quantity that is no number (a text such as "two", nothing, a negative) is never taken as zero:
// its line says which orders hold such a quantity.
import { decimalText, readDecimal } from './decimalSum';
import type { Order } from './Order';

export interface PrepModifier {
  name: string;
  /** The sum, as a decimal text ("2", "1.5"); null when no quantity of it could be read. */
  quantity: string | null;
  /** Codes of the orders whose quantity of this modifier could not be read. */
  unreadableIn: string[];
}

export interface PrepLine {
  /** The item's name as first met (lines match names regardless of case and surrounding blanks). */
  name: string;
  /** The sum, as a decimal text; null when no quantity of the item could be read. */
  quantity: string | null;
  /** Codes of the orders whose quantity of this item could not be read. */
  unreadableIn: string[];
  modifiers: PrepModifier[];
  /** The codes of the orders that hold the item, in the order met, each once. */
  orders: string[];
}

/** One order of the day as the prep list took it. */
export interface PrepOrder {
  code: string;
  order: Order;
}

interface Sum {
  name: string;
  units: bigint;
  counted: boolean;
  unreadableIn: string[];
}

const keyOf = (name: string) => name.trim().toLocaleLowerCase();

/** A count: a finite decimal not below zero. */
function quantityOf(value: unknown): bigint | undefined {
  const units = readDecimal(value);
  return units !== undefined && units >= 0n ? units : undefined;
}

function add(sum: Sum, value: unknown, code: string): void {
  const units = quantityOf(value);
  if (units === undefined) {
    if (!sum.unreadableIn.includes(code)) sum.unreadableIn.push(code);
    return;
  }
  sum.units += units;
  sum.counted = true;
}

const newSum = (name: string): Sum => ({ name, units: 0n, counted: false, unreadableIn: [] });

/** The cancelled ones are no work: the caller leaves them out. */
export function isCancelled(order: Order): boolean {
  return (order.status ?? '').trim().toLowerCase() === 'cancelled';
}

/** The item lines of the orders, in the order the items are first met. */
export function prepLines(orders: readonly PrepOrder[]): PrepLine[] {
  const lines = new Map<string, { item: Sum; modifiers: Map<string, Sum>; orders: string[] }>();
  for (const { code, order } of orders) {
    for (const item of order.order_list ?? []) {
      const name = (item.name ?? '').trim();
      const key = keyOf(name);
      let line = lines.get(key);
      if (!line) {
        line = { item: newSum(name), modifiers: new Map(), orders: [] };
        lines.set(key, line);
      }
      add(line.item, item.quantity, code);
      if (!line.orders.includes(code)) line.orders.push(code);
      for (const group of item.modifiers ?? []) {
        for (const modifier of group.data ?? []) {
          const modName = (modifier.name ?? '').trim();
          const modKey = keyOf(modName);
          let sum = line.modifiers.get(modKey);
          if (!sum) {
            sum = newSum(modName);
            line.modifiers.set(modKey, sum);
          }
          // A modifier counts as the order shows it ("2 x Candles").
          add(sum, modifier.qty, code);
        }
      }
    }
  }
  return [...lines.values()].map(({ item, modifiers, orders: codes }) => ({
    name: item.name,
    quantity: item.counted ? decimalText(item.units) : null,
    unreadableIn: item.unreadableIn,
    modifiers: [...modifiers.values()].map((m) => ({
      name: m.name,
      quantity: m.counted ? decimalText(m.units) : null,
      unreadableIn: m.unreadableIn,
    })),
    orders: codes,
  }));
}
