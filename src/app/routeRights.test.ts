/*
 * Checks how a navigation state is pruned by the rights held, and how those rights are read from
 * the stored keys. The pruning cases compare whole states, so they also pin what must stay
 * untouched. The reading cases go through a PersistedAccount over the test platform's stores,
 * except the failing one, which passes a bare object whose read rejects.
 */
import { PersistedAccount } from '@/auth/persistedKeys';
import { createTestPlatform } from '@/test/testPlatform';

import { type HeldRights, readHeldRights, withoutForbidden } from './routeRights';

const NONE: HeldRights = new Set();
const DATABASE: HeldRights = new Set(['is_accessible_to_database']);

/**
 * Puts the stack under test below three levels of routes, so a case passes only if the pruning
 * descends through main_app and home_main to the tab.
 */
const inProfileTab = (stack: object) => ({
  routes: [
    {
      name: 'main_app',
      state: { routes: [{ name: 'home_main', state: { routes: [{ name: 'tab_profile', ...stack }] } }] },
    },
  ],
});

describe('a screen whose right is not held is left out', () => {
  test.each([
    [
      'a stack keeps the screen beneath',
      inProfileTab({ state: { index: 1, routes: [{ name: 'profile_main' }, { name: 'customers_main' }] } }),
      inProfileTab({ state: { index: 0, routes: [{ name: 'profile_main' }] } }),
    ],
    [
      'a stack left with nothing shows its first screen',
      inProfileTab({ state: { routes: [{ name: 'customers_main' }] } }),
      inProfileTab({}),
    ],
    [
      'a navigation into a stack not built yet',
      inProfileTab({ params: { screen: 'customers_main', params: { x: 1 }, initial: false, pop: true } }),
      inProfileTab({ params: { pop: true } }),
    ],
  ])('%s', (_, state, expected) => {
    expect(withoutForbidden(state, NONE)).toEqual(expected);
  });

  test('nothing left at the top is nothing', () => {
    expect(withoutForbidden({ routes: [{ name: 'customers_main' }] }, NONE)).toBeUndefined();
  });

  test('with the right, or with no guarded screen, the state is the same object', () => {
    const customers = inProfileTab({
      state: { routes: [{ name: 'profile_main' }, { name: 'customers_main' }] },
    });
    // toBe, not toEqual: the recursion compares nested states by identity to tell whether a branch
    // changed, so an unchanged state must come back as the same object.
    expect(withoutForbidden(customers, DATABASE)).toBe(customers);
    const orders = { routes: [{ name: 'main_app', state: { routes: [{ name: 'orders_main' }] } }] };
    expect(withoutForbidden(orders, NONE)).toBe(orders);
  });

  test('the focus stays on a screen kept, or falls to the one beneath', () => {
    const state = {
      index: 0,
      routes: [{ name: 'profile_main' }, { name: 'customers_main' }, { name: 'other' }],
    };
    expect(withoutForbidden(state, NONE)).toEqual({
      index: 0,
      routes: [{ name: 'profile_main' }, { name: 'other' }],
    });
    // The focused customers_main at 1 goes, and the last screen kept before it is profile_main, at
    // 0.
    expect(withoutForbidden({ ...state, index: 1 }, NONE)?.index).toBe(0);
    // The screen named other stays in focus, but moves from 2 to 1 because a screen before it
    // went.
    expect(withoutForbidden({ ...state, index: 2 }, NONE)?.index).toBe(1);
  });
});

describe('the rights held', () => {
  test.each([
    [
      { is_accessible_to_database: '1', is_accessible_to_stats_reports: '1' },
      ['is_accessible_to_stats_reports', 'is_accessible_to_database'],
    ],
    [
      { is_accessible_to_database: '0', is_accessible_to_stats_reports: '1' },
      ['is_accessible_to_stats_reports'],
    ],
    [{ is_accessible_to_database: 'true' }, []],
    [{}, []],
  ])('stored %j grants %j', async (stored, granted) => {
    const t = createTestPlatform();
    for (const [k, v] of Object.entries(stored)) t.keyValue.data.set(k, v);
    const held = await readHeldRights(new PersistedAccount(t.platform.keyValue, t.platform.secure));
    // The reads run side by side, so the order in which rights join the set is not fixed; both
    // sides are sorted.
    expect([...held].sort()).toEqual([...granted].sort());
  });

  test('a key that cannot be read grants nothing', async () => {
    const account = { read: () => Promise.reject(new Error('locked')) };
    expect([...(await readHeldRights(account))]).toEqual([]);
  });
});
