import dayjs from 'dayjs';
import { LocaleConfig } from 'react-native-calendars';

import type { Language } from '@/i18n';

// The month control names its days to assistive technology through its own locale table; it is
// filled from dayjs's names in the language in use. English keeps the control's own table.
const ACCESSIBLE_DATE: Record<Exclude<Language, 'en'>, string> = {
  ms: 'dddd d MMMM yyyy',
  zh: 'yyyy年M月d日 dddd',
};

/** Makes the month control's names those of `language`; `today` is its word for today. */
export function applyCalendarLocale(language: Language, today: string): void {
  if (language === 'en') {
    LocaleConfig.defaultLocale = '';
    return;
  }
  if (LocaleConfig.locales[language]?.today !== today) {
    const months = Array.from({ length: 12 }, (_, i) => dayjs(new Date(2024, i, 1)));
    // 7 January 2024 was a Sunday: the control's weeks start there.
    const days = Array.from({ length: 7 }, (_, i) => dayjs(new Date(2024, 0, 7 + i)));
    LocaleConfig.locales[language] = {
      monthNames: months.map((d) => d.format('MMMM')),
      monthNamesShort: months.map((d) => d.format('MMM')),
      dayNames: days.map((d) => d.format('dddd')),
      dayNamesShort: days.map((d) => d.format('ddd')),
      today,
      formatAccessibilityLabel: ACCESSIBLE_DATE[language],
    };
  }
  LocaleConfig.defaultLocale = language;
}
