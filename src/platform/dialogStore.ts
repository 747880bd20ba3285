import type { AlertButton, AlertOptions } from './types';

// Alerts waiting to be shown by DialogHost, oldest first. Used where the system has no modal alert.
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = () => void;
let queue: PendingAlert[] = [];
let nextId = 0;
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l());

export const dialogStore = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
    queue = [
      ...queue,
      { id: ++nextId, title, message, buttons: list, cancelable: options?.cancelable ?? true },
    ];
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
