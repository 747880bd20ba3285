import { type Credentials, request } from './http';

export type Json = Record<string, unknown>;
export type InventoryAction = 'add' | 'remove' | 'set';
export type FormId = string | number | null | undefined;

const USER = ['', 'api', 'app', 'user'] as const;
const order = (code: string, action?: string) =>
  action === undefined ? [...USER, 'order', code] : [...USER, 'order', code, action];

/** One method per operation of the service; built per screen from the session at creation. */
export class ApiClient {
  readonly credentials: Credentials;
  readonly headers: { 'X-User-Email': string; 'X-User-Token': string };

  constructor(email: string, user_token: string) {
    this.credentials = { email, user_token };
    this.headers = { 'X-User-Email': email, 'X-User-Token': user_token };
  }

  private get<T = Json>(segments: readonly string[], query?: readonly [string, FormId][]) {
    return request<T>({ method: 'GET', segments, query, credentials: this.credentials });
  }

  private post<T = Json>(segments: readonly string[], body?: Json) {
    return request<T>({ method: 'POST', segments, body, credentials: this.credentials });
  }

  /** For operations whose answer nobody reads: an empty answer is a success too. */
  private send(segments: readonly string[], body?: Json) {
    return request({ method: 'POST', segments, body, credentials: this.credentials, readsAnswer: false });
  }

  dashboard_info(form_id: FormId = '') {
    return this.get([...USER, 'dashboard_info'], [['form_id', form_id]]);
  }

  getOrders(status: string, payment_status: string, form_id: FormId = '') {
    return this.get(
      [...USER, 'getOrderListByDate'],
      [
        ['status', status],
        ['payment_status', payment_status],
        ['form_id', form_id],
      ],
    );
  }

  getFormList() {
    return this.get([...USER, 'forms', 'list']);
  }

  orderUpdateDeliveryStatus(code: string, message: string | null | undefined) {
    return this.send(order(code, 'updateDeliveryMessage'), { delivery_update_msg: message ?? null });
  }

  orderUpdateSellerNotes(code: string, notes: string | null | undefined) {
    return this.send(order(code, 'updateSellerNotes'), { seller_notes: notes ?? null });
  }

  managerInfo(manager_email: string) {
    return this.post(['', 'api', 'app', 'manager', 'info', 'email'], { email: manager_email });
  }

  getInventoryList() {
    return this.get([...USER, 'inventory']);
  }

  updateInventory(inventory_id: number | string, action: InventoryAction, input?: number | null) {
    const body: Json = { inventory_id, action };
    if (input !== undefined && input !== null) body.input = input;
    return this.send([...USER, 'inventory', 'updateInventory'], body);
  }

  events_for_calendar(form_id: FormId = '') {
    return this.get([...USER, 'calendar', 'month'], [['form_id', form_id]]);
  }

  events_for_date(date: string, form_id: FormId = '') {
    return this.get(
      [...USER, 'calendar', 'events_for_date'],
      [
        ['date', date],
        ['form_id', form_id],
      ],
    );
  }

  deleteOrder(code: string) {
    return this.send(order(code, 'deleteOrder'));
  }
}
