import type { Credentials } from './http';
import * as op from './operations';

export type { FormId, InventoryAction } from './operations';

/**
 * The operations of the service with the session's values as they were when the client was built;
 * one per screen, made at its creation.
 */
export class ApiClient {
  readonly credentials: Credentials;
  readonly headers: { 'X-User-Email': string; 'X-User-Token': string };

  constructor(email: string, user_token: string) {
    this.credentials = { email, user_token };
    this.headers = { 'X-User-Email': email, 'X-User-Token': user_token };
  }

  /** The operation with this client's credentials handed over. */
  private bound<A extends unknown[], R>(operation: (c: Credentials, ...args: A) => R): (...args: A) => R {
    return (...args) => operation(this.credentials, ...args);
  }

  readonly dashboard_info = this.bound(op.dashboard_info);
  readonly getOrders = this.bound(op.getOrders);
  readonly getFormList = this.bound(op.getFormList);
  readonly orderUpdateDeliveryStatus = this.bound(op.orderUpdateDeliveryStatus);
  readonly orderUpdateSellerNotes = this.bound(op.orderUpdateSellerNotes);
  readonly managerInfo = this.bound(op.managerInfo);
  readonly getInventoryList = this.bound(op.getInventoryList);
  readonly updateInventory = this.bound(op.updateInventory);
  readonly events_for_calendar = this.bound(op.events_for_calendar);
  readonly events_for_date = this.bound(op.events_for_date);
  readonly deleteOrder = this.bound(op.deleteOrder);
}
