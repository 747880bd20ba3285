import { log } from './log';

// The web export's service worker (written by scripts/serviceWorker.mjs) keeps the app's files so
// that it starts without a connection. A new version installs in the background and waits: it
// takes over when the app next starts, or at once when the user takes the offered reload.

const SW_URL = '/sw.js';
// A tab left open for days still hears of a new version.
const CHECK_EVERY_MS = 60 * 60 * 1000;

type Listener = () => void;

/** The parts of the browser this needs; the real ones by default. */
export interface ServiceWorkerEnv {
  container: ServiceWorkerContainer;
  whenLoaded(run: () => void): void;
  reload(): void;
  setInterval(run: () => void, ms: number): unknown;
}

let waiting: ServiceWorker | null = null;
let offered = false;
let env: ServiceWorkerEnv | null = null;
let reloading = false;
const listeners = new Set<Listener>();

function offer(worker: ServiceWorker): void {
  waiting = worker;
  offered = true;
  listeners.forEach((l) => l());
}

function watch(reg: ServiceWorkerRegistration, e: ServiceWorkerEnv): void {
  // Without a controller this is the first install: nothing older runs, nothing to offer.
  if (reg.waiting && e.container.controller) offer(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && e.container.controller) offer(worker);
    });
  });
  e.setInterval(() => {
    reg.update().catch((err: unknown) => log.debug('Looking for a new version failed', err));
  }, CHECK_EVERY_MS);
}

function browserEnv(): ServiceWorkerEnv | null {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof window === 'undefined') {
    return null;
  }
  return {
    container: navigator.serviceWorker,
    whenLoaded: (run) => {
      if (document.readyState === 'complete') run();
      else window.addEventListener('load', run, { once: true });
    },
    reload: () => window.location.reload(),
    setInterval: (run, ms) => window.setInterval(run, ms),
  };
}

/** Registers the worker once the page has loaded; where workers are missing, nothing happens. */
export function startServiceWorker(given: ServiceWorkerEnv | null = browserEnv()): void {
  if (!given || env) return;
  const e = (env = given);
  e.container.addEventListener('controllerchange', () => {
    // Only the reload the user asked for; another tab's update leaves this one as it is.
    if (!reloading) return;
    e.reload();
  });
  e.whenLoaded(() => {
    e.container
      .register(SW_URL)
      .then((reg) => watch(reg, e))
      .catch((err: unknown) => log.debug('Registering the service worker failed', err));
  });
}

/** A new version of the app waiting for the user's reload. */
export const appUpdate = {
  offered: (): boolean => offered,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dismiss(): void {
    offered = false;
    listeners.forEach((l) => l());
  },
  /** The waiting version takes over, then the page reloads into it. */
  apply(): void {
    if (!env || reloading) return;
    reloading = true;
    if (waiting && waiting.state !== 'redundant' && waiting.state !== 'activated') {
      waiting.postMessage({ type: 'SKIP_WAITING' });
    } else {
      // Already active (another tab took it): this tab only needs the new files.
      env.reload();
    }
  },
};

export function resetServiceWorkerForTests(): void {
  waiting = null;
  offered = false;
  env = null;
  reloading = false;
  listeners.clear();
}
