/*
 * Covers reading the kept appearance at start, switching it, and working out the scheme to draw.
 * The choice in use lives in the module and not in the store, so it carries over from one test to
 * the next unless it is reset. The stores are in-memory ones, with single methods replaced to make
 * a read or a write fail.
 */
import { MemoryStore } from '@/test/testPlatform';

import { appearanceChoice, applyKeptAppearance, chooseAppearance, schemeFor } from './appearanceChoice';

// Puts the shared choice back to 'system' after each test, using a throwaway store.
afterEach(() => chooseAppearance(new MemoryStore(), 'system'));

describe('the appearance kept on the device', () => {
  test.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    // What no version of ours wrote: the system's, never a crash.
    ['Dark', 'system'],
    ['', 'system'],
    ['{"scheme":"dark"}', 'system'],
  ])('kept %p: %s at start', async (kept, expected) => {
    const store = new MemoryStore();
    if (kept !== null) store.data.set('appearance', kept);
    await expect(applyKeptAppearance(store)).resolves.toBe(expected);
    expect(appearanceChoice()).toBe(expected);
  });

  test('a store that cannot be read gives the system appearance', async () => {
    const store = new MemoryStore();
    store.getItem = () => Promise.reject(new Error('locked'));
    // Starts from 'dark', so the 'system' below comes from the failed read and not from a choice
    // left in place.
    await chooseAppearance(new MemoryStore(), 'dark');
    await expect(applyKeptAppearance(store)).resolves.toBe('system');
  });

  test('a choice is kept and read back; System forgets it', async () => {
    const store = new MemoryStore();
    await chooseAppearance(store, 'dark');
    expect(store.data.get('appearance')).toBe('dark');
    await chooseAppearance(store, 'light');
    await expect(applyKeptAppearance(store)).resolves.toBe('light');
    await chooseAppearance(store, 'system');
    // 'system' is kept as the absence of the key, which reads back as null and so gives 'system'
    // again.
    expect(store.data.has('appearance')).toBe(false);
  });

  test('a choice that cannot be kept still applies now, and says it was not kept', async () => {
    const store = new MemoryStore();
    store.setItem = () => Promise.reject(new Error('full'));
    // The switch happens before the write, so the rejection reaches the caller while the new
    // choice is already in use.
    await expect(chooseAppearance(store, 'dark')).rejects.toThrow('full');
    expect(appearanceChoice()).toBe('dark');
  });
});

// An explicit choice wins over the system's scheme. With 'system', only 'dark' gives dark; null
// and undefined both give light.
test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['system', undefined, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('choice %s with the system %p: %s', (choice, system, scheme) => {
  expect(schemeFor(choice, system)).toBe(scheme);
});
