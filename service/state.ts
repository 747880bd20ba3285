import { Accounts, type Env } from './accounts';
import { Faults } from './faults';
import { PushHub } from './push';
import { RequestLog } from './requestLog';
import { seedShop } from './seed';
import type { ShopState } from './types';

export interface StateOptions {
  now: () => Date;
  seed: number;
  env: Env;
  operations: readonly string[];
}

/** Everything the running service holds; tests in the same process may read and change it. */
export class ServiceState {
  readonly accounts: Accounts;
  readonly faults: Faults;
  readonly push = new PushHub();
  readonly log = new RequestLog();
  readonly now: () => Date;
  readonly seed: number;
  shop: ShopState;

  constructor(opts: StateOptions) {
    this.now = opts.now;
    this.seed = opts.seed;
    this.accounts = new Accounts(opts.env);
    this.faults = new Faults(opts.operations);
    this.shop = this.freshShop();
  }

  private freshShop(): ShopState {
    return seedShop(this.now(), this.seed, {
      email: this.accounts.owner.email,
      name: this.accounts.owner.name,
    });
  }

  /** Back to the seed, as of today; faults and the request log are cleared too. Tokens stay valid. */
  reset(): void {
    this.shop = this.freshShop();
    this.faults.clear();
    this.log.clear();
  }

  /** Notifies the shop's devices, unless the account has push notifications switched off. */
  notifyShop(notification: Record<string, unknown>, force = false): number {
    if (!force && this.shop.user.is_enable_push_notif !== 1) return 0;
    return this.push.send(this.accounts.owner.email, notification);
  }
}
