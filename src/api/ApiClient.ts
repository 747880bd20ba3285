import type { Credentials } from './http';
import type { Kept } from './keptAnswers';
import * as op from './operations';

export type { FormId, InventoryAction } from './operations';
export type { Kept } from './keptAnswers';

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

  /** The kept answer of each read, for these credentials' account. */
  readonly kept = {
    dashboard_info: this.bound(op.kept.dashboard_info),
    getOrders: this.bound(op.kept.getOrders),
    getFormList: this.bound(op.kept.getFormList),
    getInventoryList: this.bound(op.kept.getInventoryList),
    events_for_calendar: this.bound(op.kept.events_for_calendar),
    events_for_date: this.bound(op.kept.events_for_date),
  } satisfies Record<string, (...args: never[]) => Kept<unknown> | undefined>;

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
