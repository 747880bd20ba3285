/*
 * Follows the app's language from a mocked device locale and an in-memory store through to the
 * texts that `t` gives. Each test sets the locale before it applies a choice, because "system" is
 * resolved against the device at that moment. The language in use is module state, so it carries
 * over from one step to the next.
 */
import { getLocales } from 'expo-localization';

import { MemoryStore } from '@/test/testPlatform';

import { currentLanguage, t } from './i18n';
import { applyKeptLanguage, chooseLanguage, chosenLanguage } from './languageChoice';

// jest lifts this mock above the imports, so a locale is already there when i18n asks for the
// device's language as it loads.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));
const deviceIn = (tag: string) => jest.mocked(getLocales).mockReturnValue([{ languageTag: tag }] as never);

describe('the language kept on the device', () => {
  it('follows the device until one is chosen, keeps the choice, and forgets it for "system"', async () => {
    const store = new MemoryStore();
    deviceIn('zh-CN');
    expect(await chosenLanguage(store)).toBe('system');
    expect(await applyKeptLanguage(store)).toBe('zh');
    expect(t('auth.login')).toBe('登录');

    expect(await chooseLanguage(store, 'ms')).toBe('ms');
    expect([currentLanguage(), store.data.get('language')]).toEqual(['ms', 'ms']);
    // A new start on the same device: the kept choice wins over the device's language.
    deviceIn('en-GB');
    expect(await applyKeptLanguage(store)).toBe('ms');
    expect(t('auth.login')).toBe('Log Masuk');

    // Here "system" resolves through en-GB to English, and the key is removed, not stored as
    // "system".
    expect(await chooseLanguage(store, 'system')).toBe('en');
    expect([await chosenLanguage(store), store.data.has('language')]).toEqual(['system', false]);
    expect(t('auth.login')).toBe('Login');
  });

  // The kept text is compared whole with the known languages and never parsed, so JSON that
  // mentions "ms" does not count.
  it.each([['fr'], [''], ['{"lang":"ms"}']])(
    'a kept %p is no language of ours: the device decides',
    async (kept) => {
      const store = new MemoryStore();
      store.data.set('language', kept);
      deviceIn('ms-MY');
      expect(await chosenLanguage(store)).toBe('system');
      expect(await applyKeptLanguage(store)).toBe('ms');
    },
  );

  it('a store that cannot be read leaves the device language', async () => {
    const store = new MemoryStore();
    store.getItem = () => Promise.reject(new Error('locked'));
    deviceIn('zh-TW');
    expect(await applyKeptLanguage(store)).toBe('zh');
  });
});
