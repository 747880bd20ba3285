type Listener = () => void;

/**
 * A screen's behaviour and state, free of React. `setState(patch, then)` applies the patch at once
 * and runs `then` after subscribers were told, so `then` reads the new state.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private listeners = new Set<Listener>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected setState(patch: Partial<S>, then?: () => void): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
    then?.();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  /** After this the model ignores state changes: answers of requests still running go nowhere. */
  dispose(): void {
    this.disposed = true;
    this.onDispose();
  }

  /** Called when the view mounts (again, under a development double mount). */
  attach(): void {
    this.disposed = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected onDispose(): void {}
}
