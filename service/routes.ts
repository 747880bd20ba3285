// The service's API as the app calls it: one entry per operation, named as the app names it.
import type { Account } from './accounts';
import { parseDay } from './clock';
import type { JsonObject } from './http';
import { inventoryAnswer } from './inventorySeed';
import { Problem } from './problem';
import {
  ORDER_STATUS_OPTIONS,
  PAYMENT_STATUS_OPTIONS,
  calendarMonth,
  changeStock,
  dashboard,
  deductOrderInventory,
  deleteOrder,
  eventsForDate,
  messageTemplates,
  openOrder,
  ordersByDate,
  requireOrder,
  searchOrders,
  setOrderStatus,
  setPaymentStatus,
  textOrNull,
} from './shop';
import type { ServiceState } from './state';

/**
 * The literal list is the source of the OperationName type. The sign-in name appears once although
 * two operations use it, so names do not identify a route on their own.
 */
export const OPERATION_NAMES = [
  'dashboard_info',
  'getOrders',
  'getFormList',
  'orderUpdateDeliveryStatus',
  'orderUpdateSellerNotes',
  'managerInfo',
  'getInventoryList',
  'updateInventory',
  'events_for_calendar',
  'events_for_date',
  'deleteOrder',
  'loginWithEmail',
  'getOrder',
  'updateOrderStatus',
  'updatePaymentStatus',
  'updateOrderInventory',
  'getUserData',
  'setPushNotificationOption',
  'sendTestPushNotification',
  'getCustomers',
  'searchOrders',
] as const;

/**
 * A union of the names above, so an operation whose name is misspelt or not listed does not
 * compile.
 */
export type OperationName = (typeof OPERATION_NAMES)[number];

/**
 * Everything a handler gets for one request. Time comes in through now, so handlers need not read
 * the clock themselves.
 */
export interface ApiContext {
  /**
   * Values of the placeholders in the path, filled by matchOperation; {code} arrives as
   * params.code.
   */
  params: Record<string, string>;
  query: URLSearchParams;
  body: JsonObject;
  /** The signed-in account; null only for the sign-ins. */
  account: Account | null;
  state: ServiceState;
  /** Origin of the addresses handed out (order pages). */
  origin: string;
  now: Date;
}

/**
 * What handle returns is the answer's content; refusals are thrown as a Problem with their status.
 */
export interface Operation {
  name: OperationName;
  method: 'GET' | 'POST';
  path: string;
  /** Sign-in: no authentication headers. */
  open?: boolean;
  handle(ctx: ApiContext): unknown;
}

/**
 * A missing parameter becomes an empty text, so absent and empty filters look the same to the shop
 * functions.
 */
const query = (ctx: ApiContext, key: string) => ctx.query.get(key) ?? '';
/**
 * Extra fields are spread last, so a field named success or msg in them would replace the standard
 * one.
 */
const done = (msg: string, extra: JsonObject = {}) => ({ success: true, msg, ...extra });
/**
 * Turns the nullable account into a definite one, or refuses with 401. Handlers that read rights
 * go through it instead of using ctx.account directly.
 */
const signedIn = (ctx: ApiContext): Account => {
  if (!ctx.account) throw new Problem(401, 'Unauthenticated.');
  return ctx.account;
};

/**
 * Picks out the two flags by name, so the account's token and other fields do not slip into an
 * answer.
 */
function rights(a: Account) {
  return {
    is_accessible_to_stats_reports: a.is_accessible_to_stats_reports,
    is_accessible_to_database: a.is_accessible_to_database,
  };
}

/**
 * The nested user is the shop's owner, not the manager; the manager's own id, name and email stand
 * at the top level.
 */
function managerRecord(a: Account, owner: Account) {
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    user: { id: owner.id, name: owner.name, email: owner.email },
    ...rights(a),
  };
}

/**
 * Shared by both sign-ins. Missing, empty or non-text credentials give 422 before the accounts are
 * consulted; credentials that match no account of the given kind give 401.
 */
function signIn(ctx: ApiContext, kind: 'user' | 'manager') {
  const { email, password } = ctx.body;
  if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') {
    throw new Problem(422, 'The email and password are required.');
  }
  const account = ctx.state.accounts.signIn(kind, email, password);
  if (!account) throw new Problem(401, 'Invalid email or password');
  const owner = ctx.state.accounts.owner;
  // The answer differs by kind: a user gets a short user record, a manager the fuller record with
  // rights and owner.
  if (kind === 'user')
    return { api_token: account.token, user: { id: account.id, name: account.name, email: account.email } };
  return { api_token: account.token, manager: managerRecord(account, owner) };
}

const USER = '/api/app/user';
/**
 * The part in braces is a placeholder that takes any single non-empty segment.
 */
const ORDER = `${USER}/order/{code}`;

/**
 * Searched from top to bottom by matchOperation; if two entries shared a method and path, the
 * first would win. Entries without open expect a signed-in account.
 */
export const OPERATIONS: readonly Operation[] = [
  {
    name: 'loginWithEmail',
    method: 'POST',
    path: `${USER}/login/email`,
    open: true,
    handle: (c) => signIn(c, 'user'),
  },
  {
    name: 'loginWithEmail',
    method: 'POST',
    path: '/api/app/manager/login/email',
    open: true,
    handle: (c) => signIn(c, 'manager'),
  },
  {
    name: 'managerInfo',
    method: 'POST',
    path: '/api/app/manager/info/email',
    // The owner may read any manager's rights, a manager only their own. The two accounts are
    // compared by identity, so the lookup has to return the same object that the sign-in check put
    // into the context.
    handle: (c) => {
      const caller = signedIn(c);
      if (typeof c.body.email !== 'string') throw new Problem(422, 'The email is required.');
      const manager = c.state.accounts.manager(c.body.email);
      if (!manager) throw new Problem(404, 'Manager not found.');
      if (caller.kind === 'manager' && caller !== manager)
        throw new Problem(403, 'You may only read your own rights.');
      return { manager: managerRecord(manager, c.state.accounts.owner) };
    },
  },
  {
    name: 'dashboard_info',
    method: 'GET',
    path: `${USER}/dashboard_info`,
    // The last argument tells the dashboard whether this account may see sales reports; only a
    // flag of exactly 1 counts.
    handle: (c) =>
      dashboard(c.state.shop, c.now, query(c, 'form_id'), signedIn(c).is_accessible_to_stats_reports === 1),
  },
  {
    name: 'getOrders',
    method: 'GET',
    path: `${USER}/getOrderListByDate`,
    handle: (c) => ({
      dates: ordersByDate(c.state.shop, {
        status: query(c, 'status'),
        payment_status: query(c, 'payment_status'),
        form_id: query(c, 'form_id'),
      }),
    }),
  },
  {
    name: 'getFormList',
    method: 'GET',
    path: `${USER}/forms/list`,
    handle: (c) => ({ forms: c.state.shop.forms }),
  },
  {
    name: 'searchOrders',
    method: 'POST',
    path: `${USER}/orders/search`,
    handle: (c) => {
      // A missing search becomes an empty text, while a number or an object is refused.
      const text = c.body.search ?? '';
      if (typeof text !== 'string') throw new Problem(422, 'The search must be text.');
      return { orders: searchOrders(c.state.shop, text) };
    },
  },
  {
    name: 'getOrder',
    method: 'GET',
    path: ORDER,
    // Although this is a GET, it marks the order through openOrder first, so the answer already
    // holds whatever that changes.
    handle: (c) => {
      const order = requireOrder(c.state.shop, c.params.code);
      openOrder(order, c.now);
      // Leads to the invoice page under /o/, built from the stored code. The same address is
      // handed to the message templates.
      const order_url = `${c.origin}/o/${encodeURIComponent(order.code_id)}`;
      return {
        order,
        order_url,
        k_order_status_options: ORDER_STATUS_OPTIONS,
        k_payment_status_options: PAYMENT_STATUS_OPTIONS,
        message_template_list: messageTemplates(order, order_url, c.origin),
      };
    },
  },
  {
    name: 'updateOrderStatus',
    method: 'POST',
    path: `${ORDER}/updateOrderStatus`,
    handle: (c) => {
      // The order is looked up before setOrderStatus runs, so an unknown code is refused without
      // any change.
      setOrderStatus(requireOrder(c.state.shop, c.params.code), c.body.new_order_status, c.now);
      return done('Order status updated.');
    },
  },
  {
    name: 'updatePaymentStatus',
    method: 'POST',
    path: `${ORDER}/updatePaymentStatus`,
    handle: (c) => {
      // This body field is written in camel case, unlike new_order_status; renaming either would
      // break the callers that send it.
      setPaymentStatus(requireOrder(c.state.shop, c.params.code), c.body.newPaymentStatus, c.now);
      return done('Payment status updated.');
    },
  },
  {
    name: 'orderUpdateDeliveryStatus',
    method: 'POST',
    path: `${ORDER}/updateDeliveryMessage`,
    handle: (c) => {
      const order = requireOrder(c.state.shop, c.params.code);
      // The result is stored even when it is null, so this call can clear the message.
      order.delivery_update_msg = textOrNull(c.body.delivery_update_msg, 'delivery message');
      return done('Delivery message updated.');
    },
  },
  {
    name: 'orderUpdateSellerNotes',
    method: 'POST',
    path: `${ORDER}/updateSellerNotes`,
    handle: (c) => {
      const order = requireOrder(c.state.shop, c.params.code);
      order.seller_notes = textOrNull(c.body.seller_notes, 'seller notes');
      return done('Seller notes updated.');
    },
  },
  {
    name: 'updateOrderInventory',
    method: 'POST',
    path: `${ORDER}/updateInventory`,
    handle: (c) => {
      const order = requireOrder(c.state.shop, c.params.code);
      // Read before the stock is touched, so a message that textOrNull refuses leaves the
      // inventory as it was.
      const message = textOrNull(c.body.delivery_update_msg, 'delivery message');
      deductOrderInventory(c.state.shop, order, c.now);
      // The app sends the delivery message in its field along; it is kept like a sent one.
      if (message !== null) order.delivery_update_msg = message;
      return done('Inventory updated.');
    },
  },
  {
    name: 'deleteOrder',
    method: 'POST',
    path: `${ORDER}/deleteOrder`,
    handle: (c) => {
      deleteOrder(c.state.shop, requireOrder(c.state.shop, c.params.code));
      return done('Order deleted.');
    },
  },
  {
    name: 'getInventoryList',
    method: 'GET',
    path: `${USER}/inventory`,
    // The origin is passed along with the stock, as the answer is built for the address the caller
    // used.
    handle: (c) => ({ data: inventoryAnswer(c.state.shop.inventory, c.origin) }),
  },
  {
    name: 'updateInventory',
    method: 'POST',
    path: `${USER}/inventory/updateInventory`,
    // The changed stock goes back under data, next to the usual success and msg.
    handle: (c) => done('Inventory updated.', { data: changeStock(c.state.shop, c.body) }),
  },
  {
    name: 'events_for_calendar',
    method: 'GET',
    path: `${USER}/calendar/month`,
    handle: (c) => ({ order_events: calendarMonth(c.state.shop, query(c, 'form_id')) }),
  },
  {
    name: 'events_for_date',
    method: 'GET',
    path: `${USER}/calendar/events_for_date`,
    handle: (c) => {
      const date = query(c, 'date');
      // Checked first, so eventsForDate only sees a date that parseDay accepts; a missing date is
      // an empty text and depends on the same check.
      if (!parseDay(date)) throw new Problem(422, 'The date must be a day written YYYY-MM-DD.');
      return { events_for_date: eventsForDate(c.state.shop, date, query(c, 'form_id')) };
    },
  },
  { name: 'getUserData', method: 'GET', path: `${USER}/me`, handle: (c) => ({ user: c.state.shop.user }) },
  {
    name: 'setPushNotificationOption',
    method: 'POST',
    path: `${USER}/me/setPushNotificationOption`,
    handle: (c) => {
      const v = c.body.is_enable_push_notif;
      // Accepts the boolean, number and text forms and stores 1 or 0. Anything else, including a
      // missing field, becomes null and is refused; the test below compares with null because 0 is
      // a valid result.
      const on = v === true || v === 1 || v === '1' ? 1 : v === false || v === 0 || v === '0' ? 0 : null;
      if (on === null) throw new Problem(422, 'is_enable_push_notif must be true or false.');
      c.state.shop.user.is_enable_push_notif = on;
      return done('Push notification setting updated.', { is_enable_push_notif: on });
    },
  },
  {
    name: 'sendTestPushNotification',
    method: 'POST',
    path: '/api/app/notifications/send_test_push',
    handle: (c) => {
      // Only a value that is not text falls back to the default; an empty text is sent as it is.
      const headings = typeof c.body.headings === 'string' ? c.body.headings : 'Test Notification';
      const message = typeof c.body.message === 'string' ? c.body.message : 'Hello!';
      const delivered = c.state.notifyShop({ headings, message, additionalData: { type: 'test' } }, true);
      return done('Test notification sent.', { delivered });
    },
  },
  {
    name: 'getCustomers',
    method: 'GET',
    path: `${USER}/customers`,
    handle: (c) => {
      // Checked on the server for each call, so hiding the list in the app is not what protects
      // it.
      if (signedIn(c).is_accessible_to_database !== 1)
        throw new Problem(403, 'You do not have access to the customer list.');
      // An object keyed by id rather than a list: customer 12 stands under "12". Whole-number keys
      // are enumerated in ascending order, so the list's own order is not kept.
      return { customers: Object.fromEntries(c.state.shop.customers.map((x) => [String(x.id), x])) };
    },
  },
];

/**
 * Paths are split once at load. The leading slash yields an empty first part, which slice drops so
 * that the parts line up with the request's segments.
 */
const compiled = OPERATIONS.map((op) => ({ op, parts: op.path.split('/').slice(1) }));

/**
 * Exactly one of three outcomes: an operation with its parameters, an unknown path, or a known
 * path with the methods it allows.
 */
export type Match =
  { op: Operation; params: Record<string, string> } | { status: 404 } | { status: 405; allow: string };

/** Finds the operation for decoded path segments; a known path with another method is a 405. */
export function matchOperation(method: string, segments: readonly string[]): Match {
  // Collects the methods of entries whose path fits but whose method does not; the search goes on
  // because a later entry may share the path.
  const methods: string[] = [];
  for (const { op, parts } of compiled) {
    if (parts.length !== segments.length) continue;
    // Fresh for each entry, so values from a path that fits only in part do not carry over.
    const params: Record<string, string> = {};
    const fits = parts.every((p, i) => {
      if (p.startsWith('{') && p.endsWith('}')) {
        params[p.slice(1, -1)] = segments[i];
        // An empty segment does not fill a placeholder, so an address with a missing code is not
        // taken for an order.
        return segments[i] !== '';
      }
      return p === segments[i];
    });
    if (!fits) continue;
    if (op.method === method) return { op, params };
    methods.push(op.method);
  }
  // A POST to the dashboard path gives 405 with "GET, OPTIONS". The set removes repeated methods,
  // and OPTIONS is added to each such answer.
  return methods.length
    ? { status: 405, allow: [...new Set(methods), 'OPTIONS'].join(', ') }
    : { status: 404 };
}
