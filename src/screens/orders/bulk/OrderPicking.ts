import type { Order } from '@/model/Order';

/**
 * The orders picked for an action on several at once. Apart from the split view's highlight: a
 * picked order is marked, the highlighted one is shown. Rows follow it each by itself, so a pick
 * draws again only the row it changes.
 */
export class OrderPicking {
  private picked = new Map<string, Order>();
  private listeners = new Set<() => void>();
  private lastCode: string | null = null;
  private on = false;
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Picking is on: a press picks instead of opening. */
  get active(): boolean {
    return this.on;
  }

  get count(): number {
    return this.picked.size;
  }

  /** Changes with every pick; for what shows the count. */
  get revision(): number {
    return this.version;
  }

  isPicked = (code: string | undefined): boolean => code !== undefined && this.picked.has(code);

  /** The picked orders in the order they were picked. */
  orders(): Order[] {
    return [...this.picked.values()];
  }

  start = (): void => {
    if (this.on) return;
    this.on = true;
    this.changed();
  };

  /** Ends picking and forgets what was picked. */
  stop = (): void => {
    if (!this.on && this.picked.size === 0) return;
    this.on = false;
    this.picked.clear();
    this.lastCode = null;
    this.changed();
  };

  /** Picks or unpicks one order, starting picking when it is off. An order without a code is not picked. */
  toggle = (order: Order): void => {
    const code = order.code_id;
    if (!code) return;
    this.on = true;
    if (this.picked.has(code)) this.picked.delete(code);
    else this.picked.set(code, order);
    this.lastCode = code;
    this.changed();
  };

  /**
   * Picks every order from the last one toggled to this one, as they are listed (Shift-click).
   * With nothing toggled before, or the last one no longer listed, it picks this one alone.
   */
  pickRange = (order: Order, listed: readonly Order[]): void => {
    const code = order.code_id;
    if (!code) return;
    const to = listed.findIndex((o) => o.code_id === code);
    const from = this.lastCode === null ? -1 : listed.findIndex((o) => o.code_id === this.lastCode);
    if (to < 0 || from < 0) {
      if (!this.picked.has(code)) this.toggle(order);
      return;
    }
    this.on = true;
    const [a, b] = from <= to ? [from, to] : [to, from];
    for (const o of listed.slice(a, b + 1)) if (o.code_id) this.picked.set(o.code_id, o);
    this.lastCode = code;
    this.changed();
  };

  /** Keeps the picks that are still listed, with their newest data; drops the rest. */
  keepListed = (listed: readonly Order[]): void => {
    if (this.picked.size === 0) return;
    const byCode = new Map(listed.filter((o) => o.code_id).map((o) => [o.code_id as string, o]));
    let changed = false;
    for (const code of [...this.picked.keys()]) {
      const fresh = byCode.get(code);
      if (fresh) this.picked.set(code, fresh);
      else {
        this.picked.delete(code);
        changed = true;
      }
    }
    if (changed) this.changed();
  };

  private changed() {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
