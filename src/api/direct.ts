// Operations that screens call directly with the session's headers as they are at the call.
import type { Json } from './ApiClient';
import { type Credentials, request } from './http';

export type LoginKind = 'user' | 'manager';

const order = (code: string, action?: string) =>
  action === undefined
    ? ['', 'api', 'app', 'user', 'order', code]
    : ['', 'api', 'app', 'user', 'order', code, action];

/** Sign-in sends neither custom header. */
export function loginWithEmail(kind: LoginKind, email: string, password: string) {
  const path =
    kind === 'user'
      ? ['', 'api', 'app', 'user', 'login', 'email']
      : ['', 'api', 'app', 'manager', 'login', 'email'];
  return request<Json>({ method: 'POST', segments: path, body: { email, password } });
}

export function getOrder(c: Credentials, code: string) {
  return request<Json>({ method: 'GET', segments: order(code), credentials: c });
}

export function updateOrderStatus(c: Credentials, code: string, status: string) {
  return request<Json>({
    method: 'POST',
    segments: order(code, 'updateOrderStatus'),
    body: { new_order_status: status },
    credentials: c,
    readsAnswer: false,
  });
}

export function updatePaymentStatus(c: Credentials, code: string, payment_status: string) {
  return request<Json>({
    method: 'POST',
    segments: order(code, 'updatePaymentStatus'),
    body: { newPaymentStatus: payment_status },
    credentials: c,
    readsAnswer: false,
  });
}

export function updateOrderInventory(c: Credentials, code: string, message: string | null | undefined) {
  return request<Json>({
    method: 'POST',
    segments: order(code, 'updateInventory'),
    body: { delivery_update_msg: message ?? null },
    credentials: c,
    readsAnswer: false,
  });
}

export function getUserData(c: Credentials) {
  return request<Json>({ method: 'GET', segments: ['', 'api', 'app', 'user', 'me'], credentials: c });
}

export function setPushNotificationOption(c: Credentials, value: boolean) {
  return request<Json>({
    method: 'POST',
    segments: ['', 'api', 'app', 'user', 'me', 'setPushNotificationOption'],
    body: { is_enable_push_notif: value },
    credentials: c,
    readsAnswer: false,
  });
}

export function sendTestPushNotification(c: Credentials) {
  return request<Json>({
    method: 'POST',
    segments: ['', 'api', 'app', 'notifications', 'send_test_push'],
    body: { headings: 'Test Notification', message: 'Hello!' },
    credentials: c,
    readsAnswer: false,
  });
}

export function getCustomers(c: Credentials) {
  return request<Json>({
    method: 'GET',
    segments: ['', 'api', 'app', 'user', 'customers'],
    credentials: c,
  });
}

export function searchOrders(c: Credentials, text: string) {
  return request<Json>({
    method: 'POST',
    segments: ['', 'api', 'app', 'user', 'orders', 'search'],
    body: { search: text },
    credentials: c,
  });
}
