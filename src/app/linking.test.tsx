import { act, render, screen, waitFor } from '@testing-library/react-native';
// The device hands a link over through React Native's Linking; the test stands in for it.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';

import { loadSettingsForTests } from '@/api/settings';
import { unseenOrders } from '@/screenKit/newOrderAlert';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { App } from './App';
import { documentTitle, getStateFromPath, makeGetPathFromState } from './linking';
import { navigationRef, wantedAddress } from './navigationRef';

/**
 * The part of a navigation state these tests read. The index is optional because a state parsed
 * from a path may leave it out.
 */
type Node = { name: string; params?: object; state?: { index?: number; routes: Node[] } };

/** The focused route's name and parameters, and the names of its stack beneath it. */
function focused(state: ReturnType<typeof getStateFromPath>) {
  let routes = state?.routes as Node[] | undefined;
  let index = state?.index;
  let route: Node | undefined;
  let stack: string[] = [];
  // Goes down one navigator per turn, taking the last route where no index is given. For
  // /orders/AB12CD it passes main_app, home_main and tab_orders and ends at order_detail; stack is
  // overwritten on each level, so it ends as orders_main, order_detail.
  while (routes) {
    route = routes[index ?? routes.length - 1];
    stack = routes.map((r) => r.name);
    routes = route?.state?.routes;
    index = route?.state?.index;
  }
  return { name: route?.name, params: route?.params, stack };
}

/**
 * A recognisable answer for the startup check and sign-in, which have no address in the config.
 */
const pathOf = makeGetPathFromState(() => '/signing-in');

describe('addresses of the signed-in app', () => {
  // Each row gives the path, the focused route, its parameters and the names in the innermost
  // stack. Detail screens expect their list beneath them, so that going back has somewhere to
  // lead.
  test.each([
    ['/dashboard', 'home_main', undefined, ['home_main']],
    ['/orders', 'orders_main', undefined, ['orders_main']],
    ['/orders/AB12CD', 'order_detail', { order_code_id: 'AB12CD' }, ['orders_main', 'order_detail']],
    ['/orders/search', 'orders_search', undefined, ['orders_main', 'orders_search']],
    ['/inventory', 'inventory_main', undefined, ['inventory_main']],
    ['/calendar', 'calendar_main', undefined, ['calendar_main']],
    [
      '/calendar/orders/AB12CD',
      'order_detail_2',
      { order_code_id: 'AB12CD' },
      ['calendar_main', 'order_detail_2'],
    ],
    ['/profile', 'profile_main', undefined, ['profile_main']],
    ['/profile/customers', 'customers_main', undefined, ['profile_main', 'customers_main']],
    ['/printer-test', 'sunmi', undefined, ['home_main', 'sunmi']],
    ['/calendar/prep/2026-12-26', 'prep_list', { day: '2026-12-26' }, ['calendar_main', 'prep_list']],
    ['/profile/customers/3', 'customer_orders', { customer_id: '3' }, ['profile_main', 'customer_orders']],
    [
      '/profile/orders/AB12CD',
      'customer_order_detail',
      { order_code_id: 'AB12CD' },
      ['profile_main', 'customer_order_detail'],
    ],
  ])('%s shows %s, with its stack beneath, and is its own address', (path, name, params, stack) => {
    const state = getStateFromPath(path);
    expect(focused(state)).toEqual({ name, params, stack });
    // Writing the parsed state back must give the same path, so a change to an address has to hold
    // in both directions.
    expect(pathOf(state!)).toBe(path);
  });

  test('an order code travels percent-encoded and arrives whole', () => {
    // Slash, question mark, hash and percent sign all have a meaning of their own in an address;
    // unencoded, they would split or cut the code.
    const code = 'a/b c?#%é';
    const state = getStateFromPath(`/orders/${encodeURIComponent(code)}`);
    expect(focused(state).params).toEqual({ order_code_id: code });
    expect(pathOf(state!)).toBe(`/orders/${encodeURIComponent(code)}`);
  });

  // Among these are a path with a segment too many, one with a segment missing, an escape that
  // cannot be decoded and a route name that is not an address.
  test.each(['/nowhere', '/orders/AB12CD/more', '/calendar/orders', '/orders/%E0%A4%A', '/sunmi_printer'])(
    'an address that names nothing (%s) shows the dashboard',
    (path) => {
      expect(focused(getStateFromPath(path)).name).toBe('home_main');
      expect(pathOf(getStateFromPath(path)!)).toBe('/dashboard');
    },
  );

  test('"/" is the start: the root stack begins with the startup check', () => {
    // No state at all lets the root navigator begin at its initial route.
    expect(getStateFromPath('/')).toBeUndefined();
    expect(getStateFromPath('/?x=1')).toBeUndefined();
  });

  test('only the order code is read from an address: query values set no other parameter', () => {
    // React Navigation turns query values into route parameters by itself; getStateFromPath strips
    // them again.
    const state = getStateFromPath('/orders/AB12CD?previousScreen=screen-1&status=PENDING');
    expect(focused(state).params).toEqual({ order_code_id: 'AB12CD' });
    expect(focused(getStateFromPath('/orders?status=PENDING')).params).toBeUndefined();
  });
});

describe('a screen a right guards', () => {
  test('without the right the address is the screen beneath; with it, the screen', () => {
    // An empty set means the rights are known and none is held, unlike undefined, where nothing is
    // filtered. The undefined in the middle selects the default config.
    const without = getStateFromPath('/profile/customers', undefined, new Set());
    expect(focused(without)).toEqual({ name: 'profile_main', params: undefined, stack: ['profile_main'] });
    expect(pathOf(without!)).toBe('/profile');
    const held = getStateFromPath('/profile/customers', undefined, new Set(['is_accessible_to_database']));
    expect(focused(held).name).toBe('customers_main');
  });

  test.each(['/profile/customers/3', '/profile/orders/AB12CD'])(
    "a customer's orders and their detail (%s) are the customer list's too",
    (path) => {
      expect(focused(getStateFromPath(path, undefined, new Set())).name).toBe('profile_main');
    },
  );

  test('signed out nothing is left out: the rights are checked once they are known', () => {
    // Passing undefined makes the parameter's default apply, so the rights come from heldRights()
    // at the time of the call.
    expect(focused(getStateFromPath('/profile/customers', undefined, undefined)).name).toBe('customers_main');
  });
});

describe('the address of a navigation state', () => {
  // The tab carries parameters but no nested state, as after a navigation into a stack that has
  // not been built yet.
  const inTab = (tab: string, params: object) => ({
    routes: [
      {
        name: 'main_app',
        state: { routes: [{ name: 'home_main', state: { routes: [{ name: tab, params }] } }] },
      },
    ],
  });

  test('a screen handle, a status filter and navigation flags stay out of the address', () => {
    // Only the screen name and the order code should survive; previousScreen, initial and pop are
    // dropped on the way to the path.
    const state = inTab('tab_orders', {
      screen: 'order_detail',
      params: { order_code_id: 'AB12CD', previousScreen: 'screen-3' },
      initial: false,
      pop: true,
    });
    expect(pathOf(state)).toBe('/orders/AB12CD');
    expect(pathOf(inTab('tab_orders', { screen: 'orders_main', params: { status: 'PENDING' } }))).toBe(
      '/orders',
    );
  });

  test.each(['auth_loading', 'login'])('while %s shows, the address is the one asked for', (name) => {
    expect(pathOf({ routes: [{ name }] })).toBe('/signing-in');
  });
});

describe('links into the app', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    loadSettingsForTests({});
  });

  const current = () => navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

  // Settings, link and stored account must be in place before the render, because the app reads
  // them while starting. Without a token the app ends at the sign-in screen.
  async function openWithLink(url: string, token: string | null) {
    loadSettingsForTests({ BASE_URL: 'https://shop.test' });
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const t = createTestPlatform();
    if (token) {
      t.keyValue.data.set('email', 'owner@shop.test');
      t.secure.data.set('user_token', token);
    }
    render(<App createPlatform={() => t.platform} />);
    // Each empty async act lets pending promises and the updates they cause settle; two rounds let
    // the startup's chained steps move on.
    await act(async () => {});
    await act(async () => {});
    return t;
  }

  test('the title leads with the unseen new orders until the orders list shows', async () => {
    // A plain object is enough of a document here, as only its title is looked at. It is removed
    // in the finally block so that later tests run without one.
    const doc = { title: '' };
    (globalThis as { document?: unknown }).document = doc;
    try {
      const t = await openWithLink('pelmaro-admin://dashboard', 'tok');
      // The handler is registered during startup, so the test waits for it before sending
      // notifications.
      await waitFor(() => expect(t.rec.foreground).toBeDefined(), { timeout: 5000 });
      const notification = { additionalData: { body: { order_code_id: 'ab12' } } };
      act(() => {
        // The same order announced twice counts as two: the count follows notifications, not
        // distinct order codes.
        t.rec.foreground!({ notification, display: () => {} });
        t.rec.foreground!({ notification, display: () => {} });
      });
      expect(doc.title).toBe('(2) Dashboard - Pelmaro Admin');
      // Working out the title of the orders list does not clear the count; showing the list does.
      expect(documentTitle({}, { name: 'orders_main' })).toBe('(2) Orders - Pelmaro Admin');
      act(() => navigationRef.navigate('tab_orders' as never));
      await waitFor(() => expect(current()?.name).toBe('orders_main'));
      expect(unseenOrders.count()).toBe(0);
      expect(doc.title).toBe('Orders - Pelmaro Admin');
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  test('pelmaro-admin://orders/X opens the order detail of X above the orders list, through the startup check', async () => {
    await openWithLink('pelmaro-admin://orders/X', 'tok');
    // The signed-in app's code arrives on its own.
    await waitFor(() => expect(current()?.name).toBe('order_detail'), {
      timeout: 5000,
    });
    expect(current()).toMatchObject({
      name: 'order_detail',
      params: { order_code_id: 'X' },
    });
    // The list lies beneath the detail although the link named only the order: it comes from the
    // stack's initialRouteName in the linking config.
    expect(focused(navigationRef.getRootState() as Parameters<typeof focused>[0]).stack).toEqual([
      'orders_main',
      'order_detail',
    ]);
  });

  describe('a manager without the database right', () => {
    const CUSTOMERS = '/api/app/user/customers';
    let wire: ReturnType<typeof recordRequests>;
    let onUrl: ((e: { url: string }) => void) | undefined;

    // Starts the app as a manager whose database right is the given flag, sent as text by the
    // stubbed manager request. Other requests get an empty body. A null url stands for a start
    // without a link.
    async function openAsManager(url: string | null, right: '0' | '1') {
      loadSettingsForTests({ BASE_URL: 'https://shop.test' });
      wire = recordRequests((req) =>
        req.path.endsWith('/manager/info/email')
          ? {
              body: { manager: { is_accessible_to_database: right, is_accessible_to_stats_reports: '0' } },
            }
          : { body: {} },
      );
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      // Keeps the callback the app registers, so a test can deliver a link while the app is
      // running.
      jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, cb: typeof onUrl) => {
        onUrl = cb;
        return { remove: () => {} };
      }) as unknown as typeof Linking.addEventListener);
      const t = createTestPlatform();
      t.keyValue.data.set('email', 'owner@shop.test');
      t.keyValue.data.set('manager_email', 'viewer@shop.test');
      t.secure.data.set('user_token', 'tok');
      render(<App createPlatform={() => t.platform} />);
      await act(async () => {});
      await act(async () => {});
    }
    afterEach(() => wire.restore());

    const customersAsked = () => wire.requests.filter((r) => r.path === CUSTOMERS);

    test('pelmaro-admin://profile/customers at the start shows the profile and asks for no customers', async () => {
      await openAsManager('pelmaro-admin://profile/customers', '0');
      await waitFor(() => expect(current()?.name).toBe('profile_main'), { timeout: 10000 });
      // Leaves time for a stray request to go out before its absence is checked.
      await act(async () => {});
      expect(focused(navigationRef.getRootState() as Parameters<typeof focused>[0]).stack).toEqual([
        'profile_main',
      ]);
      // A request here would mean the customer list had been mounted before the missing right was
      // taken into account.
      expect(customersAsked()).toEqual([]);
    }, 15000);

    test('the link arriving while the app runs shows the profile and asks for no customers', async () => {
      await openAsManager(null, '0');
      await waitFor(() => expect(current()?.name).toBe('home_main'), { timeout: 10000 });
      // A link to a running app does not pass through getInitialURL, so the right has to be
      // applied on this way in too.
      await act(async () => onUrl?.({ url: 'pelmaro-admin://profile/customers' }));
      await waitFor(() => expect(current()?.name).toBe('profile_main'));
      await act(async () => {});
      expect(customersAsked()).toEqual([]);
    }, 15000);

    test('with the right the same link shows the customers', async () => {
      await openAsManager('pelmaro-admin://profile/customers', '1');
      await waitFor(() => expect(current()?.name).toBe('customers_main'), { timeout: 10000 });
      // Also shows that the path watched is the one the customer list asks for, which gives the
      // empty lists in the tests above their meaning.
      await waitFor(() => expect(customersAsked()).toHaveLength(1));
    }, 15000);
  });

  test('signed out, the link waits behind the sign-in screen and its code arrives percent-decoded', async () => {
    // The %20 is a space followed by the digits 12, so the code expected is AB 12.
    await openWithLink('pelmaro-admin://orders/AB%2012', null);
    expect(await screen.findByText('Forgot Password ?')).toBeTruthy();
    expect(current()?.name).toBe('sign_in');
    // Compared as parsed states, so the kept address may be spelled differently as long as it
    // leads to the same place.
    expect(getStateFromPath(wantedAddress())).toEqual(getStateFromPath('/orders/AB%2012'));
    expect(focused(getStateFromPath(wantedAddress())).params).toEqual({ order_code_id: 'AB 12' });
  });
});

describe('document title', () => {
  // An order's code goes before the screen's title option, that option before the route's own
  // title, and the app name stands alone when none of them applies.
  test.each([
    [
      { title: 'A1B2C3' },
      { name: 'order_detail', params: { order_code_id: 'ab12cd' } },
      'Order AB12CD - Pelmaro Admin',
    ],
    [{ title: '' }, { name: 'order_detail_2', params: { order_code_id: 'Q1' } }, 'Order Q1 - Pelmaro Admin'],
    [{ title: 'Dashboard' }, { name: 'home_main' }, 'Dashboard - Pelmaro Admin'],
    [{}, { name: 'customers_main' }, 'Customers - Pelmaro Admin'],
    [{}, { name: 'sign_in' }, 'Sign In - Pelmaro Admin'],
    [{}, { name: 'auth_loading' }, 'Pelmaro Admin'],
    [undefined, undefined, 'Pelmaro Admin'],
  ])('%j on %j reads %s', (options, route, title) => {
    // The count of unseen orders is shared and would lead the title, so these cases need it to be
    // zero, as the notification test leaves it.
    expect(documentTitle(options, route)).toBe(title);
  });
});
