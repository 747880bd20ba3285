import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { currentLanguage, useT } from '@/i18n';
import type { MarkedDates } from '@/model/CalendarEvent';
import { colors } from '@/ui/theme';

import { applyCalendarLocale } from './calendarLocale';
import { MonthHeader } from './MonthHeader';

interface Props {
  markedDates: MarkedDates;
  selectedDate: string | null;
  onDayPress: (day: string) => void;
}

const THEME = {
  todayBackgroundColor: '#D4FFDC',
  todayTextColor: colors.text,
  selectedDayBackgroundColor: 'green',
  selectedDayTextColor: colors.white,
  indicatorColor: 'blue',
  arrowColor: colors.brand,
  monthTextColor: colors.text,
  textMonthFontWeight: '700' as const,
  textMonthFontSize: 17,
  textSectionTitleColor: colors.muted,
  textDayFontSize: 15,
  dayTextColor: colors.text,
  textDisabledColor: colors.otherMonthDay,
};

// The month shown is the control's own: changing it loads nothing.
const ignoreMonthChange = () => {};

/** The month view: a dot under each marked day, today tinted, the selected day in green. */
export const MonthView = memo(function MonthView({ markedDates, selectedDate, onDayPress }: Props) {
  const t = useT();
  const language = currentLanguage();
  applyCalendarLocale(language, t('calendar.a11y.today'));
  // The days tell what they hold in the language in use, as the control tells it in English.
  const marks = useMemo(() => {
    const entries = t('calendar.a11y.entries');
    const told: Record<string, MarkedDates[string] & { selected?: boolean; accessibilityLabel: string }> = {};
    for (const [day, mark] of Object.entries(markedDates))
      told[day] = { ...mark, accessibilityLabel: entries };
    if (selectedDate !== null) {
      const mark = markedDates[selectedDate];
      told[selectedDate] = {
        ...mark,
        selected: true,
        accessibilityLabel: t('calendar.a11y.selected') + (mark ? entries : t('calendar.a11y.noEntries')),
      };
    }
    return told;
  }, [markedDates, selectedDate, t]);
  return (
    <Calendar
      key={language}
      markedDates={marks}
      onDayPress={(d: DateData) => onDayPress(d.dateString)}
      onMonthChange={ignoreMonthChange}
      monthFormat="MMMM yyyy"
      customHeader={MonthHeader}
      theme={THEME}
      style={styles.calendar}
      testID="calendar-month"
    />
  );
});

const styles = StyleSheet.create({
  calendar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    paddingBottom: 6,
  },
});
