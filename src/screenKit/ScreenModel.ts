import { registerScreen, unregisterScreen } from './screenRegistry';

type Listener = () => void;

/**
 * A screen's behaviour and state, free of React. `setState(patch, then)` applies the patch at once
 * and runs `then` after subscribers were told, so `then` reads the new state.
 *
 * It also keeps what every screen's life has: the first show that runs once, the handle other
 * screens get as `previousScreen`, and the listeners that stop when the screen goes.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private listeners = new Set<Listener>();
  private disposed = false;
  private shown = false;
  private screenHandle: string | undefined;
  private cleanups: (() => void)[] = [];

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

  /** Runs `show` at the screen's first show, and never again while the screen lives. */
  protected showOnce(show: () => void): void {
    if (this.shown) return;
    this.shown = true;
    show();
  }

  /**
   * What a change made on another screen asks of this one (the detail after a status change or a
   * deletion calls it as the opener's `callAPI`). A screen without it is told nothing.
   */
  protected reloadRequested?(): void;

  /** The handle other screens get as `previousScreen`; registered at first use, dropped when the screen goes. */
  get handle(): string {
    this.screenHandle ??= registerScreen(
      this.reloadRequested ? { callAPI: () => this.reloadRequested?.() } : {},
    );
    return this.screenHandle;
  }

  /** Keeps a listener's stop function, called when the screen goes. */
  protected untilDisposed(stop: () => void): void {
    this.cleanups.push(stop);
  }

  /** After this the model ignores state changes: answers of requests still running go nowhere. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.cleanups.splice(0)) stop();
    if (this.screenHandle !== undefined) unregisterScreen(this.screenHandle);
    this.screenHandle = undefined;
    // A development double mount shows the screen again.
    this.shown = false;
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
