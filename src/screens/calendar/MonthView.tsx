import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import type { MarkedDates } from '@/model/CalendarEvent';
import { colors } from '@/ui/theme';

import { MonthHeader } from './MonthHeader';

interface Props {
  markedDates: MarkedDates;
  selectedDate: string | null;
  onDayPress: (day: string) => void;
}

const DAY = 44;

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
  // Each day is a thumb's size; the weeks' margins give back what the days grew, so the month
  // keeps its height, and the text stays in the middle of its circle.
  weekVerticalMargin: 1,
  textDayStyle: { marginTop: 12 },
  'stylesheet.day.basic': {
    base: { width: DAY, height: DAY, alignItems: 'center' },
    today: { backgroundColor: '#D4FFDC', borderRadius: DAY / 2 },
    selected: { backgroundColor: 'green', borderRadius: DAY / 2 },
  },
};

// The month shown is the control's own: changing it loads nothing.
const ignoreMonthChange = () => {};

/** The month view: a dot under each marked day, today tinted, the selected day in green. */
export const MonthView = memo(function MonthView({ markedDates, selectedDate, onDayPress }: Props) {
  const marks = useMemo(
    () =>
      selectedDate === null
        ? markedDates
        : { ...markedDates, [selectedDate]: { ...markedDates[selectedDate], selected: true } },
    [markedDates, selectedDate],
  );
  return (
    <Calendar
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
