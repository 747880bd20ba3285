import type { AlertButton, AlertOptions } from './types';

// Alerts waiting to be shown by DialogHost, oldest first. Used where the system has no modal alert.
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  key?: string;
}

type Listener = () => void;
let queue: PendingAlert[] = [];
let nextId = 0;
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l());

export const dialogStore = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // No buttons: the host draws its own OK, in the language it is given.
    const list = buttons ?? [];
    const key = options?.key;
    const next: PendingAlert = {
      id: ++nextId,
      title,
      message,
      buttons: list,
      cancelable: options?.cancelable ?? true,
      key,
    };
    // A keyed alert takes the place of the one with its key, on screen or waiting.
    const at = key === undefined ? -1 : queue.findIndex((a) => a.key === key);
    queue = at < 0 ? [...queue, next] : queue.map((a, i) => (i === at ? next : a));
    emit();
  },
  current(): PendingAlert | undefined {
    return queue[0];
  },
  /** Closes the alert on screen, then runs the pressed button's action. */
  press(id: number, index: number): void {
    const alert = queue.find((a) => a.id === id);
    if (!alert) return;
    queue = queue.filter((a) => a.id !== id);
    emit();
    alert.buttons[index]?.onPress?.();
  },
  /** Closes the alert with this key without running any of its buttons. */
  close(key: string): void {
    if (!queue.some((a) => a.key === key)) return;
    queue = queue.filter((a) => a.key !== key);
    emit();
  },
  dismiss(id: number): void {
    const alert = queue.find((a) => a.id === id);
    if (!alert || !alert.cancelable) return;
    queue = queue.filter((a) => a.id !== id);
    emit();
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot(): PendingAlert | undefined {
    return queue[0];
  },
  resetForTests(): void {
    queue = [];
    emit();
  },
};
