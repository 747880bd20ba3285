/*
 * Plays a service worker's life cycle with fake objects and checks when a new version is offered,
 * taken or put off. browser() builds an environment in which page load, timed checks and the
 * change of controller happen only when a test triggers them, so each test sets the order of
 * events itself. The code under test keeps its state at module level, so it is reset after each
 * test.
 */
import {
  appUpdate,
  resetServiceWorkerForTests,
  type ServiceWorkerEnv,
  startServiceWorker,
} from './webServiceWorker';

// Just enough of the browser's workers to play their life cycle.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  postMessage(m: unknown) {
    this.messages.push(m);
  }
  /**
   * The state is set before the event, because the listener reads worker.state when statechange
   * arrives.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  async update() {
    this.updates += 1;
  }
  /**
   * The installing worker must be in place before the event: the updatefound listener reads it at
   * once.
   */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

function browser({ controlled = true, waiting = null as FakeWorker | null, fails = false } = {}) {
  const reg = new FakeRegistration();
  reg.waiting = waiting;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker() : null,
    registered: [] as string[],
    register: async (url: string) => {
      container.registered.push(url);
      if (fails) throw new Error('SecurityError');
      return reg;
    },
  });
  let loaded: (() => void) | null = null;
  const checks: (() => void)[] = [];
  const env = {
    container: container as unknown as ServiceWorkerContainer,
    // The callback is only stored, so nothing is registered until load() runs it.
    whenLoaded: (run: () => void) => (loaded = run),
    reload: jest.fn(),
    setInterval: (run: () => void) => checks.push(run),
  } satisfies ServiceWorkerEnv;
  const load = async () => {
    loaded?.();
    // Registration settles through promises; a zero timer lets them finish first, so the listeners
    // are attached before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  const changeController = () => container.dispatchEvent(new Event('controllerchange'));
  return { env, reg, container, load, checks, changeController };
}

afterEach(resetServiceWorkerForTests);

describe('the service worker', () => {
  test('is registered only once the page has loaded, and looks for new versions from then on', async () => {
    const b = browser();
    startServiceWorker(b.env);
    expect(b.container.registered).toEqual([]);
    await b.load();
    expect(b.container.registered).toEqual(['/sw.js']);
    b.checks.forEach((c) => c());
    expect(b.reg.updates).toBe(1);
  });

  test('a failed registration or a browser without workers changes nothing', async () => {
    const b = browser({ fails: true });
    startServiceWorker(b.env);
    await b.load();
    expect(appUpdate.offered()).toBe(false);
    resetServiceWorkerForTests();
    // An explicit null, since leaving the argument out would fall back to the real browser's
    // environment.
    expect(() => startServiceWorker(null)).not.toThrow();
    expect(appUpdate.offered()).toBe(false);
  });

  test.each([
    ['a new version installed while this tab runs an older one', true, true],
    ['the first install (nothing older runs)', false, false],
  ])('%s: offered %s', async (_, controlled, offered) => {
    const b = browser({ controlled });
    const seen = jest.fn();
    appUpdate.subscribe(seen);
    startServiceWorker(b.env);
    await b.load();
    const worker = new FakeWorker();
    b.reg.found(worker);
    // Finding a worker is not enough: it is still installing, and the offer comes only when it
    // reaches installed.
    expect(appUpdate.offered()).toBe(false);
    worker.become('installed');
    expect(appUpdate.offered()).toBe(offered);
    expect(seen).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  test('a version that was already waiting when the tab opened is offered', async () => {
    const b = browser({ waiting: Object.assign(new FakeWorker(), { state: 'installed' }) });
    startServiceWorker(b.env);
    // No updatefound fires here; the offer comes from the registration's waiting worker, because
    // the tab has a controller.
    await b.load();
    expect(appUpdate.offered()).toBe(true);
  });

  test('taking the offer lets the new version take over, then reloads once', async () => {
    const b = browser();
    startServiceWorker(b.env);
    await b.load();
    const worker = new FakeWorker();
    b.reg.found(worker);
    worker.become('installed');
    appUpdate.apply();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Taking the offer only posts the message. The reload waits for controllerchange, when the new
    // version serves the page.
    expect(b.env.reload).not.toHaveBeenCalled();
    b.changeController();
    expect(b.env.reload).toHaveBeenCalledTimes(1);
  });

  test("another tab's update does not reload this one; its offer then only reloads", async () => {
    const b = browser();
    startServiceWorker(b.env);
    await b.load();
    const worker = new FakeWorker();
    b.reg.found(worker);
    worker.become('installed');
    // The worker becomes active without apply() in this tab, so the controller change finds no
    // reload asked for. A later apply() has no one to message and reloads directly.
    worker.become('activated');
    b.changeController();
    expect(b.env.reload).not.toHaveBeenCalled();
    appUpdate.apply();
    expect(worker.messages).toEqual([]);
    expect(b.env.reload).toHaveBeenCalledTimes(1);
  });

  test('"not now" hides the offer', async () => {
    const b = browser({ waiting: Object.assign(new FakeWorker(), { state: 'installed' }) });
    startServiceWorker(b.env);
    await b.load();
    // Only the offered flag is cleared; the waiting worker is still remembered.
    appUpdate.dismiss();
    expect(appUpdate.offered()).toBe(false);
  });
});
