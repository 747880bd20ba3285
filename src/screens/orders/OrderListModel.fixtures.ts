// Shared by the model tests of this screen.
import { HttpError } from '@/api/http';
import { decodeOrderListAnswer } from '@/model/dayGroups';
import { decodeFormListAnswer } from '@/model/Order';
import { isChipSelected, ORDER_LIST_CHIPS } from '@/model/status';
import { type Deferred, deferred, flush, manualTimers } from '@/test/async';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform } from '@/test/testPlatform';

import { type OrderListEmbedder, OrderListModel } from './OrderListModel';
export type Body = Record<string, unknown>;

/** A fake service whose answers (as the service sends them) the test releases one by one. */
export function fakeApi() {
  // Kept in call order, so index 0 is the first request made, and a test can answer requests out
  // of order.
  const orders: Deferred<Body>[] = [];
  const forms: Deferred<Body>[] = [];
  const api = {
    getOrders: jest.fn((_s: string, _p: string, _f?: unknown) => {
      // The request is stored before its promise is returned, so a test can settle it as soon as
      // the model has asked.
      const d = deferred<Body>();
      orders.push(d);
      return d.promise;
    }),
    getFormList: jest.fn(() => {
      const d = deferred<Body>();
      forms.push(d);
      return d.promise;
    }),
  };
  return { api, orders, forms };
}

/**
 * The mocks return raw bodies and `decoding` passes them through the real decoders, so tests write
 * answers in the service's form while the model receives decoded ones. Without options the device
 * is a phone with no embedder.
 */
export function setup(o: { tablet?: boolean; deviceType?: string; embedder?: OrderListEmbedder } = {}) {
  const { api, orders, forms } = fakeApi();
  const { nav, calls } = fakeNavigation();
  const clock = manualTimers();
  const { platform, rec } = createTestPlatform();
  const model = new OrderListModel({
    api: {
      getOrders: decoding(api.getOrders, decodeOrderListAnswer),
      getFormList: decoding(api.getFormList, decodeFormListAnswer),
    },
    nav,
    device: { isTabletDevice: o.tablet ?? false, deviceType: o.deviceType ?? 'Phone' },
    toast: platform.toast,
    embedder: o.embedder,
    timers: clock.timers,
  });
  /** Answers the oldest open getOrders request (or the one at `i`). */
  const answerOrders = async (body: Body, i = orders.length - 1) => {
    // The default index is worked out at each call and picks the latest request. The flush lets
    // the model's waiting code run before the test looks at its state.
    orders[i].resolve(body);
    await flush();
  };
  // Fails with a 500 unless given another error; to pass one, the index must be given too.
  const failOrders = async (
    i = orders.length - 1,
    error: unknown = new HttpError(500, {}, 'Server error'),
  ) => {
    orders[i].reject(error);
    await flush();
  };
  const answerForms = async (body: Body, i = forms.length - 1) => {
    forms[i].resolve(body);
    await flush();
  };
  // The arguments of the newest `getOrders` call, or `undefined` before the first.
  const lastQuery = () => api.getOrders.mock.calls[api.getOrders.mock.calls.length - 1];
  return {
    api,
    orders,
    forms,
    nav,
    calls,
    clock,
    rec,
    model,
    answerOrders,
    failOrders,
    answerForms,
    lastQuery,
  };
}

/**
 * `extra` is spread last, so it can also replace `code_id`.
 */
export const order = (code_id: string, extra: Body = {}) => ({ code_id, ...extra });
export const group = (title: string, ...codes: string[]) => ({ title, data: codes.map((c) => order(c)) });
/**
 * One object shared by the tests that import it, so they must not change it.
 */
export const twoGroups = { dates: [group('2024-03-05', 'a1', 'a2'), group('2024-03-04', 'b1')] };

/**
 * Worked out from both statuses in the model's state, so it shows what the chip row would
 * highlight, in chip order.
 */
export const selectedChips = (m: OrderListModel) =>
  ORDER_LIST_CHIPS.filter((c) =>
    isChipSelected(c, m.state.current_order_status, m.state.current_payment_status),
  ).map((c) => c.title);
