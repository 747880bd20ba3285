// Development helpers under /__dev/: reset, new orders with their push, the push stream, fault
// injection and inspection. Never reachable under /api/.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { formatDateTime } from './clock';
import { CORS_HEADERS, type JsonObject, parseJsonObject, readText, sendJson, sendMsg } from './http';
import { Problem } from './problem';
import { placeOrder } from './shop';
import type { ServiceState } from './state';

/**
 * The code is upper-cased only in the text people read: "a1b2c3" shows as "#A1B2C3", while
 * `additionalData` keeps the exact code for looking up the order.
 */
export function newOrderNotification(code: string): JsonObject {
  return {
    headings: 'New Order',
    message: `New order #${code.toUpperCase()} received.`,
    additionalData: { body: { order_code_id: code } },
  };
}

/**
 * Throws a Problem with 413 for an oversized body and 400 for anything but a JSON object; an empty
 * body gives {}.
 */
async function body(req: IncomingMessage): Promise<JsonObject> {
  return parseJsonObject(await readText(req));
}

/**
 * Accounts and orders are copied field by field, so a field added to them later stays out of the
 * answer until it is listed here.
 */
function stateView(state: ServiceState) {
  const { shop } = state;
  const byStatus: Record<string, number> = {};
  // Statuses with no orders are absent rather than 0: two "new" orders and nothing else give {
  // new: 2 }.
  for (const o of shop.orders) byStatus[o.status] = (byStatus[o.status] ?? 0) + 1;
  return {
    now: formatDateTime(state.now()),
    seed: state.seed,
    accounts: state.accounts.all.map((a) => ({
      kind: a.kind,
      email: a.email,
      is_accessible_to_stats_reports: a.is_accessible_to_stats_reports,
      is_accessible_to_database: a.is_accessible_to_database,
    })),
    user: shop.user,
    forms: shop.forms,
    orders_count: shop.orders.length,
    orders_by_status: byStatus,
    orders: shop.orders.map((o) => ({
      code_id: o.code_id,
      form_id: o.form_id,
      status: o.status,
      payment_status: o.payment_status,
      created_at: o.created_at,
      opened_at: o.opened_at,
      has_deducted_inventory: o.has_deducted_inventory,
    })),
    inventory: shop.inventory,
    faults: state.faults.list(),
    push_subscribers: state.push.subscribers(),
    push_sent: state.push.sent,
  };
}

export async function handleDev(
  req: IncomingMessage,
  res: ServerResponse,
  segments: readonly string[],
  query: URLSearchParams,
  state: ServiceState,
): Promise<void> {
  // Method and path are matched as one exact string, so a known path with another method, or with
  // an extra empty segment at its end, gets the 404.
  const route = `${req.method} /${segments.join('/')}`;
  switch (route) {
    case 'POST /__dev/reset':
      state.reset();
      return sendJson(res, 200, { ok: true, orders: state.shop.orders.length });

    case 'POST /__dev/orders': {
      // Placed before anything is sent: if the overrides are refused, this throws and no device
      // hears of the order.
      const order = placeOrder(state.shop, state.now(), await body(req));
      const delivered = state.notifyShop(newOrderNotification(order.code_id));
      return sendJson(res, 201, { order, delivered });
    }

    case 'GET /__dev/push/stream': {
      const email = query.get('email') ?? '';
      if (email.trim() === '') return sendMsg(res, 400, 'The email query value is required.');
      // The response is handed over to the push hub and stays open, so nothing more may be sent on
      // it here.
      state.push.subscribe(email, res, { ...CORS_HEADERS });
      return;
    }

    case 'POST /__dev/push': {
      const b = await body(req);
      const n = b.notification;
      // The explicit checks are needed because typeof also gives "object" for arrays, and null is
      // caught by the first test.
      if (!n || typeof n !== 'object' || Array.isArray(n))
        throw new Problem(422, 'notification must be a JSON object.');
      if (b.email !== undefined && typeof b.email !== 'string') throw new Problem(422, 'email must be text.');
      const email = (b.email as string | undefined) ?? state.accounts.owner.email;
      // Sends directly instead of through `notifyShop`, and answers with the number of deliveries.
      return sendJson(res, 200, { delivered: state.push.send(email, n as JsonObject) });
    }

    case 'POST /__dev/fail':
      // The rule is null when a count of 0 removed it.
      return sendJson(res, 200, { ok: true, rule: state.faults.set(await body(req)) });

    case 'GET /__dev/fail':
      return sendJson(res, 200, { faults: state.faults.list() });

    case 'GET /__dev/state':
      return sendJson(res, 200, stateView(state));

    case 'GET /__dev/requests': {
      // A missing or non-numeric value falls back to 0: "abc" becomes NaN, which is not finite.
      const since = Number(query.get('since') ?? 0);
      return sendJson(res, 200, {
        requests: state.log.since(Number.isFinite(since) ? since : 0),
        last_seq: state.log.lastSeq,
      });
    }

    case 'POST /__dev/requests/clear':
      state.log.clear();
      return sendJson(res, 200, { ok: true });

    default:
      return sendMsg(res, 404, 'No such development endpoint.');
  }
}
