// The unseen new orders, apart from the alert (newOrderAlert.ts): the browser's title, there from
// the first screen, counts them; the alert comes with the signed-in app.
type Listener = () => void;

/** How many new orders the seller has not seen yet; the browser's title shows it. */
export interface UnseenOrders {
  count(): number;
  add(): void;
  set(n: number): void;
  subscribe(listener: Listener): () => void;
}

export function createUnseenOrders(): UnseenOrders {
  let n = 0;
  const listeners = new Set<Listener>();
  const set = (next: number) => {
    if (next === n) return;
    n = next;
    listeners.forEach((l) => l());
  };
  return {
    count: () => n,
    add: () => set(n + 1),
    set,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/** The signed-in app's one count. */
export const unseenOrders = createUnseenOrders();

/** "(2) Dashboard - Pelmaro Admin" while two new orders are unseen. */
export const withUnseen = (title: string, count: number): string =>
  count > 0 ? `(${count}) ${title}` : title;
