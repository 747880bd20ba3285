/*
 * Checks the Malay and Chinese catalogues against the English one, then how switching the language
 * changes texts, plurals, dates and clock times. The first part flattens each catalogue to dotted
 * keys and lists the differences as readable lines. The later parts switch the language through
 * applyLanguage, whose state is shared by the whole file, so each group returns to English after
 * every test. The test of loading on demand must come before any other switch.
 */
import { dayTitle, slotClock } from '@/model/CalendarEvent';
import {
  groupTitle,
  humanizedAgo,
  presentDateTime,
  relativeFromNow,
  slotDateLine,
  slotTimeRange,
} from '@/model/dates';
// The dates follow the language, as in the signed-in app.
// eslint-disable-next-line import/no-restricted-paths
import '@/screenKit/dateLanguage';

import { en } from './en';
import { applyLanguage, currentLanguage, hasCatalogue, languageOfTag, t } from './i18n';
import { ms } from './ms';
import { zh } from './zh';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Flattens nested groups to one map from dotted path to text, so { auth: { login: 'Login' } }
 * gives "auth.login" with "Login".
 */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [p, v] of leaves(value, path)) out.set(p, v);
  }
  return out;
}

/**
 * Sorted, because a translation may put its placeholders in another order. Repeats stay in the
 * list, so a name used twice in English must be used twice in the translation.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

/** What a catalogue lacks or gets wrong against the English one, as lines a reader can act on. */
function faults(catalogue: Tree): string[] {
  const source = leaves(en);
  const other = leaves(catalogue);
  const found: string[] = [];
  for (const [key, english] of source) {
    // Malay and Chinese have only the "other" plural form.
    if (key.endsWith('_one')) continue;
    const text = other.get(key);
    if (text === undefined) found.push(`${key}: missing`);
    else if (text.trim() === '') found.push(`${key}: empty`);
    else if (placeholders(text).join() !== placeholders(english).join())
      found.push(
        `${key}: placeholders ${placeholders(text).join()} instead of ${placeholders(english).join()}`,
      );
  }
  // The loop above finds only what is lacking; this one goes the other way and finds keys that
  // English does not have.
  for (const key of other.keys()) {
    if (!source.has(key)) found.push(`${key}: not an English key`);
    else if (key.endsWith('_one')) found.push(`${key}: a form this language never uses`);
  }
  return found;
}

describe('the catalogues', () => {
  it.each([
    ['ms', ms],
    ['zh', zh],
  ])('%s has every English key, none empty, with the same placeholders', (_, catalogue) => {
    expect(faults(catalogue as Tree)).toEqual([]);
  });

  it('tells a missing, empty or mis-placed text', () => {
    // Three kinds of damage: a blank text, a renamed placeholder, and a whole group replaced so
    // that its English keys go missing.
    const broken = {
      ...ms,
      auth: { ...ms.auth, login: ' ' },
      banner: { ...ms.banner, updated: 'Dikemas kini {{masa}}' },
      app: { name: 'x' },
    } as unknown as Tree;
    const found = faults(broken);
    // Replacing the "app" group causes further faults, so only the three of interest are asked
    // for.
    expect(found).toEqual(
      expect.arrayContaining([
        'auth.login: empty',
        'banner.updated: placeholders masa instead of time',
        'app.reload: missing',
      ]),
    );
  });

  it('has no empty English text', () => {
    expect([...leaves(en)].filter(([, v]) => v.trim() === '')).toEqual([]);
  });
});

describe('the language in use', () => {
  afterEach(() => applyLanguage('en'));

  // First in the file: nothing has asked for a language before.
  it('brings Malay and Chinese only when asked for, the last one asked for winning', async () => {
    expect([hasCatalogue('ms'), hasCatalogue('zh'), currentLanguage()]).toEqual([false, false, 'en']);
    expect(t('auth.login')).toBe('Login');
    // English asked for while Malay is on its way: Malay's coming does not switch back to it.
    const malay = applyLanguage('ms');
    await applyLanguage('en');
    await malay;
    // Malay's catalogue has arrived and stays available, though English is the language in use.
    expect([hasCatalogue('ms'), hasCatalogue('zh'), currentLanguage()]).toEqual([true, false, 'en']);
    await applyLanguage('zh');
    expect([hasCatalogue('zh'), t('auth.login')]).toEqual([true, '登录']);
  });

  it.each([
    ['ms', 'ms'],
    ['ms-MY', 'ms'],
    ['zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en-MY', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['msa', 'en'],
  ])('a device in %p reads %s', (tag, language) => {
    // The language part of the tag must match as a whole: "msa" begins with "ms" but still reads
    // English. Script and region make no difference, so "zh-Hant-TW" gets the one Chinese
    // catalogue.
    expect(languageOfTag(tag)).toBe(language);
  });

  it('uses the English plural forms, and the one form of Malay and Chinese for any count', async () => {
    // English picks the singular form for 1, which shows no number, and the other form for 3.
    // Malay and Chinese use their single form for both, so there the 1 is shown.
    expect([1, 3].map((count) => t('newOrder.many', { count }))).toEqual(['New Order', '3 New Orders']);
    await applyLanguage('ms');
    expect([1, 3].map((count) => t('newOrder.many', { count }))).toEqual([
      '1 Pesanan Baharu',
      '3 Pesanan Baharu',
    ]);
    await applyLanguage('zh');
    expect([1, 3].map((count) => t('newOrder.many', { count }))).toEqual(['1 个新订单', '3 个新订单']);
  });

  it('keeps the texts exactly, blanks and colons included', () => {
    expect(t('dashboard.tile.new')).toBe('New ');
    expect(t('orders.customer.phone')).toBe('Phone No: ');
    expect(t('banner.offlineSince', { time: '14:05' })).toBe('Offline - showing data from 14:05');
    expect(t('app.somethingWrong')).toBe('Something went wrong');
  });

  it('moves dayjs with it: dates and relative times', async () => {
    const at = '2026-03-05 10:00:00';
    // Months count from 0 here, so 2 is March. This moment lies three hours after the 10:00 above
    // and the next one three hours before it; humanizedAgo gives the same past wording for the
    // latter.
    const now = new Date(2026, 2, 5, 13, 0, 0);
    const later = new Date(2026, 2, 5, 7, 0, 0);
    // A function rather than a fixed list, so that the texts are formed anew after each switch of
    // language.
    const shown = () => [
      groupTitle('2026-03-05'),
      relativeFromNow(at, now),
      humanizedAgo(at, later),
      slotDateLine(at),
      presentDateTime(at),
    ];
    expect(shown()).toEqual([
      '5 March 2026',
      '3 hours ago',
      '3 hours ago',
      'Thursday, 05 March 2026',
      '5 March 2026, 10:00:00 AM',
    ]);
    await applyLanguage('ms');
    expect(shown()).toEqual([
      '5 Mac 2026',
      '3 jam yang lepas',
      '3 jam yang lepas',
      'Khamis, 05 Mac 2026',
      '5 Mac 2026, 10:00:00 AM',
    ]);
    await applyLanguage('zh');
    expect(shown()).toEqual([
      '2026年3月5日',
      '3 小时前',
      '3 小时前',
      '2026年3月5日 星期四',
      '2026年3月5日 上午 10:00:00',
    ]);
    expect(currentLanguage()).toBe('zh');
  });
});

describe('clock times in the language in use', () => {
  afterEach(() => applyLanguage('en'));

  it.each([
    ['en', '9:00 am', '2:30 pm', '9:00 am → 2:30 pm'],
    ['ms', '9:00 am', '2:30 pm', '9:00 am → 2:30 pm'],
    ['zh', '上午9:00', '下午2:30', '上午9:00 → 下午2:30'],
  ] as const)('%s', (language, morning, afternoon, range) => {
    // Not awaited, so the switch has to be done by the time the call returns; the tests above have
    // already brought both catalogues in.
    applyLanguage(language);
    expect([slotClock('2024-03-05 09:00:00'), slotClock('2024-03-05 14:30:00')]).toEqual([
      morning,
      afternoon,
    ]);
    // The times have a "T" here and a blank above, and both forms must give the same clock text.
    // The separator is put in as passed, with its blanks.
    expect(slotTimeRange('2024-03-05T09:00:00', '2024-03-05T14:30:00', ' → ')).toBe(range);
    // Malay shares the English clock format above but has its own month names, so the day title
    // tells the two apart.
    expect(dayTitle('2024-03-05')).toBe(
      language === 'zh' ? '2024年3月5日' : language === 'ms' ? '5 Mac 2024' : '5 March 2024',
    );
  });
});
