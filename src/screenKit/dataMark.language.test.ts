/*
 * Checks that the banner's words and its dates change together when the language is chosen at run
 * time. `chooseLanguage` switches the texts, and `dateLanguage`, imported only for its effect,
 * moves dayjs's locale along with them.
 */
import { chooseLanguage } from '@/i18n';
// The dates follow the language, as in the signed-in app.
import '@/screenKit/dateLanguage';
import { MemoryStore } from '@/test/testPlatform';

import { bannerText } from './dataMark';

describe('the banner in the language in use', () => {
  it('speaks it, dates included', async () => {
    // `Date` counts months from 0, so 11 is December.
    const now = new Date(2026, 11, 26, 9, 0).getTime();
    const yesterday = new Date(2026, 11, 25, 18, 20).getTime();
    const before = new Date(2026, 11, 3, 18, 20).getTime();
    // A function, not a list: each text is made in the language in use at the call, so it must be
    // called again after every `chooseLanguage`.
    const lines = () => [
      bannerText(false, null, now),
      bannerText(false, { at: yesterday, kept: true, failed: false }, now),
      bannerText(true, { at: before, kept: true, failed: false }, now),
      bannerText(true, { at: now, kept: false, failed: true }, now),
    ];
    await chooseLanguage(new MemoryStore(), 'en');
    expect(lines()).toEqual([
      'Offline',
      'Offline - showing data from yesterday 18:20',
      'Updated 3 Dec 18:20',
      'Showing data from 09:00',
    ]);
    await chooseLanguage(new MemoryStore(), 'ms');
    expect(lines()).toEqual([
      'Luar talian',
      'Luar talian - menunjukkan data dari semalam 18:20',
      'Dikemas kini 3 Dis 18:20',
      'Menunjukkan data dari 09:00',
    ]);
    await chooseLanguage(new MemoryStore(), 'zh');
    expect(lines()).toEqual([
      '离线',
      '离线 - 显示 昨天 18:20 的数据',
      '更新于 12月3日 18:20',
      '显示 09:00 的数据',
    ]);
  });
});
