// Every operation of the service, once: its request as it goes on the wire and the decoding of its
// answer. The credentials come first; `ApiClient` hands over the ones it was built with, the
// screens that call directly hand over the session's at each call.
import {
  decodeMonthMarks,
  decodeDayAnswer,
  type CalendarEvent,
  type MarkedDates,
} from '@/model/CalendarEvent';
import { type Customer, decodeCustomersAnswer } from '@/model/Customer';
import { type DashboardInfo, decodeDashboardInfo } from '@/model/dashboardInfo';
import { decodeOrderListAnswer, type OrderListAnswer } from '@/model/dayGroups';
import { decodeInventoryListAnswer, type InventoryItem } from '@/model/InventoryItem';
import { decodeFormListAnswer, decodeSearchAnswer, type Form, type Order } from '@/model/Order';
import { decodeOrderDetailAnswer, type OrderDetailAnswer } from '@/model/orderDetailAnswer';
import { decodeUserAnswer, type User } from '@/model/User';

import { connectivity } from './connectivity';
import {
  buildUrl,
  type Credentials,
  HttpError,
  NOT_SENT_OFFLINE,
  probeService,
  type Query,
  request,
} from './http';
import { type Kept, keptFor } from './keptRegistry';

export { loginWithEmail, type LoginKind, managerInfo } from './signIn';

export type InventoryAction = 'add' | 'remove' | 'set';
export type FormId = string | number | null | undefined;
/** What an operation whose answer nobody reads completes with. */
export type Sent = Record<string, never>;

type Body = Record<string, unknown>;
type Path = readonly string[];

const USER = ['', 'api', 'app', 'user'] as const;
const order = (code: string, action?: string): Path =>
  action === undefined ? [...USER, 'order', code] : [...USER, 'order', code, action];

/** A read as it goes on the wire, and how its answer is decoded. */
interface ReadShape<T> {
  segments: Path;
  query?: Query;
  decode: (answer: unknown) => T;
}

const readShape = <T>(segments: Path, decode: (answer: unknown) => T, query?: Query): ReadShape<T> => ({
  segments,
  decode,
  query,
});

const keyOf = (shape: ReadShape<unknown>) => buildUrl('', shape.segments, shape.query);

/** The read's answer; what decodes is kept for the account, as it came. */
async function fetchRead<T>(c: Credentials, shape: ReadShape<T>): Promise<T> {
  const raw = await request<unknown>({
    method: 'GET',
    segments: shape.segments,
    query: shape.query,
    credentials: c,
  });
  const value = shape.decode(raw);
  keptFor(c.email)?.put(keyOf(shape), raw);
  return value;
}

/** The read's kept answer for the account, decoded as a fresh one; none when nothing is kept. */
function keptRead<T>(c: Credentials, shape: ReadShape<T>): Kept<T> | undefined {
  const kept = keptFor(c.email)?.get(keyOf(shape));
  if (!kept) return undefined;
  return { value: shape.decode(kept.raw), at: kept.at };
}

type Reads = Record<string, (...args: never[]) => ReadShape<unknown>>;
type LiveReads<R extends Reads> = {
  [K in keyof R]: R[K] extends (...args: infer A) => ReadShape<infer T>
    ? (c: Credentials, ...args: A) => Promise<T>
    : never;
};
/** For each read, its kept answer. */
export type KeptReads<R extends Reads = typeof reads> = {
  [K in keyof R]: R[K] extends (...args: infer A) => ReadShape<infer T>
    ? (c: Credentials, ...args: A) => Kept<T> | undefined
    : never;
};

function liveReads<R extends Reads>(r: R): LiveReads<R> {
  const out: Record<string, unknown> = {};
  for (const [name, shape] of Object.entries(r)) {
    out[name] = (c: Credentials, ...args: never[]) => fetchRead(c, shape(...args));
  }
  return out as LiveReads<R>;
}

function keptReads<R extends Reads>(r: R): KeptReads<R> {
  const out: Record<string, unknown> = {};
  for (const [name, shape] of Object.entries(r)) {
    out[name] = (c: Credentials, ...args: never[]) => keptRead(c, shape(...args));
  }
  return out as KeptReads<R>;
}

function post<T>(c: Credentials | undefined, segments: Path, body: Body, decode: (answer: unknown) => T) {
  return request<unknown>({ method: 'POST', segments, body, credentials: c }).then(decode);
}

/** For operations whose answer nobody reads: an empty answer is a success too. */
async function send(c: Credentials, segments: Path, body?: Body): Promise<Sent> {
  // Offline, a write is refused before it goes: nothing waits to be sent behind the seller's back.
  // When only an earlier request found no connection, the service is asked first: one lost request
  // must not refuse the seller's next tap on a network that works.
  if (!connectivity.isOnline() && !(connectivity.onlyRequestsFailed() && (await probeService()))) {
    throw new HttpError(undefined, NOT_SENT_OFFLINE, 'Offline: not sent');
  }
  await request({ method: 'POST', segments, body, credentials: c, readsAnswer: false });
  return {};
}

// The reads: each is kept (see `fetchRead`).
const reads = {
  dashboard_info: (form_id: FormId = '') =>
    readShape<DashboardInfo>([...USER, 'dashboard_info'], decodeDashboardInfo, [['form_id', form_id]]),
  /** The day groups decoded in steps: see `decodeOrderListAnswer`. */
  getOrders: (status: string, payment_status: string, form_id: FormId = '') =>
    readShape<OrderListAnswer>([...USER, 'getOrderListByDate'], decodeOrderListAnswer, [
      ['status', status],
      ['payment_status', payment_status],
      ['form_id', form_id],
    ]),
  getFormList: () => readShape<Form[]>([...USER, 'forms', 'list'], decodeFormListAnswer),
  getInventoryList: () => readShape<InventoryItem[]>([...USER, 'inventory'], decodeInventoryListAnswer),
  events_for_calendar: (form_id: FormId = '') =>
    readShape<MarkedDates>([...USER, 'calendar', 'month'], decodeMonthMarks, [['form_id', form_id]]),
  events_for_date: (date: string, form_id: FormId = '') =>
    readShape<CalendarEvent[]>([...USER, 'calendar', 'events_for_date'], decodeDayAnswer, [
      ['date', date],
      ['form_id', form_id],
    ]),
  /** Undefined when the answer holds no order record. */
  getOrder: (code: string) => readShape<OrderDetailAnswer | undefined>(order(code), decodeOrderDetailAnswer),
  /** Undefined when the answer carries no user record. */
  getUserData: () => readShape<User | undefined>([...USER, 'me'], decodeUserAnswer),
  /** Undefined when the answer carries no customers object. */
  getCustomers: () => readShape<Customer[] | undefined>([...USER, 'customers'], decodeCustomersAnswer),
};

export const {
  dashboard_info,
  getOrders,
  getFormList,
  getInventoryList,
  events_for_calendar,
  events_for_date,
  getOrder,
  getUserData,
  getCustomers,
} = liveReads(reads);

/** The kept answer of each read, for the first paint of a screen. */
export const kept: KeptReads = keptReads(reads);

// The writes of `ApiClient`.

export function orderUpdateDeliveryStatus(c: Credentials, code: string, message: string | null | undefined) {
  return send(c, order(code, 'updateDeliveryMessage'), { delivery_update_msg: message ?? null });
}

export function orderUpdateSellerNotes(c: Credentials, code: string, notes: string | null | undefined) {
  return send(c, order(code, 'updateSellerNotes'), { seller_notes: notes ?? null });
}

export function updateInventory(
  c: Credentials,
  inventory_id: number | string,
  action: InventoryAction,
  input?: number | null,
) {
  const body: Body = { inventory_id, action };
  if (input !== undefined && input !== null) body.input = input;
  return send(c, [...USER, 'inventory', 'updateInventory'], body);
}

export function deleteOrder(c: Credentials, code: string) {
  return send(c, order(code, 'deleteOrder'));
}

// The operations screens call directly.

/** Sign-in sends neither custom header. */
export function updateOrderStatus(c: Credentials, code: string, status: string) {
  return send(c, order(code, 'updateOrderStatus'), { new_order_status: status });
}

export function updatePaymentStatus(c: Credentials, code: string, payment_status: string) {
  return send(c, order(code, 'updatePaymentStatus'), { newPaymentStatus: payment_status });
}

export function updateOrderInventory(c: Credentials, code: string, message: string | null | undefined) {
  return send(c, order(code, 'updateInventory'), { delivery_update_msg: message ?? null });
}

export function setPushNotificationOption(c: Credentials, value: boolean) {
  return send(c, [...USER, 'me', 'setPushNotificationOption'], { is_enable_push_notif: value });
}

export function sendTestPushNotification(c: Credentials) {
  return send(c, ['', 'api', 'app', 'notifications', 'send_test_push'], {
    headings: 'Test Notification',
    message: 'Hello!',
  });
}

export function searchOrders(c: Credentials, text: string): Promise<Order[]> {
  return post(c, [...USER, 'orders', 'search'], { search: text }, decodeSearchAnswer);
}
