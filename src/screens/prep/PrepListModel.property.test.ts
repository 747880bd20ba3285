// Any mix of quantities the service may send, failed orders and answers arriving in any order:
// the load always ends, each line is the exact decimal sum of the readable quantities of the
// orders that answered, and every order left out is named.
import * as fc from 'fast-check';

import { HttpError } from '@/api/http';
import type { OrderDetailAnswer } from '@/model/orderDetailAnswer';
import { type Deferred, deferred, flush } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { propertyOptions, propertyTimeout } from '@/test/malformed';

import { ORDER_REQUESTS_AT_ONCE, PrepListModel } from './PrepListModel';

/**
 * Only this day has slots. The model also asks for the day after, which gets an empty list, so all
 * generated orders belong to one section.
 */
const DAY = '2026-12-26';

/**
 * Whole numbers, tenths as floats and two-decimal strings are readable; the constants at the end
 * are not, and units() must give undefined for each of them. Tenths are there because a plain
 * float sum of them drifts.
 */
const quantity = fc.oneof(
  fc.integer({ min: 0, max: 50 }),
  fc.integer({ min: 0, max: 500 }).map((n) => n / 10),
  fc.integer({ min: 0, max: 500 }).map((n) => (n / 100).toFixed(2)),
  fc.constantFrom<unknown>('two', '', null, undefined, -1, '1,5', Number.NaN, {}, [], true),
);
const orderArb = fc.record({
  quantity,
  fails: fc.boolean(),
  cancelled: fc.boolean(),
});

/** Millionths, the way the test reads a quantity on its own: undefined when it is no count. */
function units(q: unknown): number | undefined {
  // Rounding to whole millionths takes the float noise out before adding: 0.1 and 0.2 become
  // 100000 and 200000, which sum to exactly 300000. Zero is a readable count, while a negative
  // number or NaN is none.
  if (typeof q === 'number') return Number.isFinite(q) && q >= 0 ? Math.round(q * 1e6) : undefined;
  // Only digits with an optional dot part pass, so '2.50' gives 2500000 while '1,5' and an empty
  // string give undefined. Number('') alone would be 0 and count as a quantity.
  if (typeof q === 'string' && /^\d+(\.\d+)?$/.test(q.trim())) return Math.round(Number(q) * 1e6);
  return undefined;
}

test(
  'the prep list adds up exactly whatever the answers, and names every order left out',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(orderArb, { minLength: 0, maxLength: 9 }),
        fc.array(fc.nat(), { maxLength: 20 }),
        async (orders, turns) => {
          const codes = orders.map((_, i) => `o${i}`);
          // Requests that have started and wait for the test to settle them; orders the model
          // still holds back are not in here.
          const pending: { code: string; gate: Deferred<OrderDetailAnswer | undefined> }[] = [];
          let running = 0;
          let most = 0;
          const { nav } = fakeNavigation();
          const model = new PrepListModel({
            api: {
              events_for_date: async (day) =>
                day === DAY
                  ? codes.map((code) => ({ start_datetime: `${DAY} 09:00:00`, order: { code_id: code } }))
                  : [],
              getOrder: (code) => {
                running++;
                most = Math.max(most, running);
                const gate = deferred<OrderDetailAnswer | undefined>();
                pending.push({ code, gate });
                // Settling either way frees the place, so a failed order lowers the count just as
                // an answered one does.
                return gate.promise.finally(() => running--);
              },
            },
            nav,
            toast: { show: () => {} },
            texts: { dayFailed: 'x' },
          });
          model.firstShow(DAY);
          // The loop below stops as soon as nothing is pending, so the slots must have arrived and
          // the first requests begun by now.
          await flush(2);
          // Answer the waiting requests in the order the turns pick.
          let turn = 0;
          while (pending.length > 0) {
            // With three requests waiting, a turn of 7 picks index 7 % 3 = 1. Once the turns run
            // out, 0 picks the request that has waited longest.
            const [p] = pending.splice((turns[turn++] ?? 0) % pending.length, 1);
            if (!p) break;
            const o = orders[codes.indexOf(p.code)]!;
            if (o.fails) p.gate.reject(new HttpError(500, {}, 'boom'));
            else
              p.gate.resolve({
                order: {
                  code_id: p.code,
                  status: o.cancelled ? 'cancelled' : 'new',
                  order_list: [{ name: 'Kek', quantity: o.quantity as never }],
                },
                order_status_options: [],
                payment_status_options: [],
                order_url: undefined,
                message_template_list: undefined,
              });
            // Gives the model time to start its next queued order; otherwise the loop could find
            // nothing pending while orders are still queued.
            await flush(2);
          }
          await flush(2);
          const section = model.state.sections.find((s) => s.day === DAY)!;
          expect(PrepListModel.loading(section)).toBe(false);
          expect(most).toBeLessThanOrEqual(ORDER_REQUESTS_AT_ONCE);
          // Failures must be listed in slot order, though they happened in the order of the turns.
          expect(section.failed.map((f) => f.code)).toEqual(codes.filter((_, i) => orders[i]!.fails));
          // An order that both fails and is cancelled counts as failed, because its status never
          // reaches the model.
          const counted = orders.filter((o) => !o.fails && !o.cancelled);
          const readable = counted.map((o) => units(o.quantity)).filter((u): u is number => u !== undefined);
          const line = section.lines[0];
          if (counted.length === 0) {
            expect(section.lines).toEqual([]);
            return;
          }
          // For 0.1, '0.25' and 'two' the line must come to 350000 millionths. If no quantity is
          // readable the line must still exist, with null for its quantity: a missing line would
          // give NaN here and fail.
          expect(line?.quantity === null ? undefined : Math.round(Number(line?.quantity) * 1e6)).toEqual(
            readable.length ? readable.reduce((a, b) => a + b, 0) : undefined,
          );
          expect(line?.unreadableIn).toEqual(
            codes.filter(
              (_, i) =>
                !orders[i]!.fails && !orders[i]!.cancelled && units(orders[i]!.quantity) === undefined,
            ),
          );
        },
      ),
      propertyOptions(200),
    );
  },
  propertyTimeout(),
);
