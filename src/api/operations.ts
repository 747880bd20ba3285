// Every operation of the service, once: its request as it goes on the wire and the decoding of its
// answer. The credentials come first; `ApiClient` hands over the ones it was built with, the
// screens that call directly hand over the session's at each call.
import {
  decodeManagerInfo,
  decodeSignInAnswer,
  type ManagerRights,
  type SignInAnswer,
} from '@/model/account';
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

import { type Credentials, type Query, request } from './http';

export type InventoryAction = 'add' | 'remove' | 'set';
export type FormId = string | number | null | undefined;
export type LoginKind = 'user' | 'manager';
/** What an operation whose answer nobody reads completes with. */
export type Sent = Record<string, never>;

type Body = Record<string, unknown>;
type Path = readonly string[];

const USER = ['', 'api', 'app', 'user'] as const;
const order = (code: string, action?: string): Path =>
  action === undefined ? [...USER, 'order', code] : [...USER, 'order', code, action];

function get<T>(c: Credentials, segments: Path, decode: (answer: unknown) => T, query?: Query): Promise<T> {
  return request<unknown>({ method: 'GET', segments, query, credentials: c }).then(decode);
}

function post<T>(c: Credentials | undefined, segments: Path, body: Body, decode: (answer: unknown) => T) {
  return request<unknown>({ method: 'POST', segments, body, credentials: c }).then(decode);
}

/** For operations whose answer nobody reads: an empty answer is a success too. */
function send(c: Credentials, segments: Path, body?: Body): Promise<Sent> {
  return request({ method: 'POST', segments, body, credentials: c, readsAnswer: false }).then(() => ({}));
}

// The operations of `ApiClient`.

export function dashboard_info(c: Credentials, form_id: FormId = ''): Promise<DashboardInfo> {
  return get(c, [...USER, 'dashboard_info'], decodeDashboardInfo, [['form_id', form_id]]);
}

/** The day groups decoded in steps: see `decodeOrderListAnswer`. */
export function getOrders(
  c: Credentials,
  status: string,
  payment_status: string,
  form_id: FormId = '',
): Promise<OrderListAnswer> {
  return get(c, [...USER, 'getOrderListByDate'], decodeOrderListAnswer, [
    ['status', status],
    ['payment_status', payment_status],
    ['form_id', form_id],
  ]);
}

export function getFormList(c: Credentials): Promise<Form[]> {
  return get(c, [...USER, 'forms', 'list'], decodeFormListAnswer);
}

export function orderUpdateDeliveryStatus(c: Credentials, code: string, message: string | null | undefined) {
  return send(c, order(code, 'updateDeliveryMessage'), { delivery_update_msg: message ?? null });
}

export function orderUpdateSellerNotes(c: Credentials, code: string, notes: string | null | undefined) {
  return send(c, order(code, 'updateSellerNotes'), { seller_notes: notes ?? null });
}

export function managerInfo(c: Credentials, manager_email: string): Promise<ManagerRights> {
  return post(c, ['', 'api', 'app', 'manager', 'info', 'email'], { email: manager_email }, decodeManagerInfo);
}

export function getInventoryList(c: Credentials): Promise<InventoryItem[]> {
  return get(c, [...USER, 'inventory'], decodeInventoryListAnswer);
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

export function events_for_calendar(c: Credentials, form_id: FormId = ''): Promise<MarkedDates> {
  return get(c, [...USER, 'calendar', 'month'], decodeMonthMarks, [['form_id', form_id]]);
}

export function events_for_date(
  c: Credentials,
  date: string,
  form_id: FormId = '',
): Promise<CalendarEvent[]> {
  return get(c, [...USER, 'calendar', 'events_for_date'], decodeDayAnswer, [
    ['date', date],
    ['form_id', form_id],
  ]);
}

export function deleteOrder(c: Credentials, code: string) {
  return send(c, order(code, 'deleteOrder'));
}

// The operations screens call directly.

/** Sign-in sends neither custom header. */
export function loginWithEmail(kind: LoginKind, email: string, password: string): Promise<SignInAnswer> {
  const path =
    kind === 'user' ? [...USER, 'login', 'email'] : ['', 'api', 'app', 'manager', 'login', 'email'];
  return post(undefined, path, { email, password }, decodeSignInAnswer);
}

/** Undefined when the answer holds no order record. */
export function getOrder(c: Credentials, code: string): Promise<OrderDetailAnswer | undefined> {
  return get(c, order(code), decodeOrderDetailAnswer);
}

export function updateOrderStatus(c: Credentials, code: string, status: string) {
  return send(c, order(code, 'updateOrderStatus'), { new_order_status: status });
}

export function updatePaymentStatus(c: Credentials, code: string, payment_status: string) {
  return send(c, order(code, 'updatePaymentStatus'), { newPaymentStatus: payment_status });
}

export function updateOrderInventory(c: Credentials, code: string, message: string | null | undefined) {
  return send(c, order(code, 'updateInventory'), { delivery_update_msg: message ?? null });
}

/** Undefined when the answer carries no user record. */
export function getUserData(c: Credentials): Promise<User | undefined> {
  return get(c, [...USER, 'me'], decodeUserAnswer);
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

/** Undefined when the answer carries no customers object. */
export function getCustomers(c: Credentials): Promise<Customer[] | undefined> {
  return get(c, [...USER, 'customers'], decodeCustomersAnswer);
}

export function searchOrders(c: Credentials, text: string): Promise<Order[]> {
  return post(c, [...USER, 'orders', 'search'], { search: text }, decodeSearchAnswer);
}
