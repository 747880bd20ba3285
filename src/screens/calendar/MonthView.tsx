import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { currentLanguage, useT } from '@/i18n';
import type { MarkedDates } from '@/model/CalendarEvent';
import { type Palette, themedStyles, useColors } from '@/ui/theme';

import { applyCalendarLocale } from './calendarLocale';
import { MonthHeader } from './MonthHeader';

interface Props {
  markedDates: MarkedDates;
  selectedDate: string | null;
  onDayPress: (day: string) => void;
}

const DAY = 44;

const themeFor = (colors: Palette) => ({
  calendarBackground: colors.white,
  todayBackgroundColor: colors.today,
  todayTextColor: colors.text,
  selectedDayBackgroundColor: 'green',
  selectedDayTextColor: colors.onAccent,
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
    today: { backgroundColor: colors.today, borderRadius: DAY / 2 },
    selected: { backgroundColor: 'green', borderRadius: DAY / 2 },
  },
});

/** The day's black dot would not show on the dark surface: there it takes the text colour. */
function inTextColour(marks: MarkedDates, color: string): MarkedDates {
  return Object.fromEntries(
    Object.entries(marks).map(([day, mark]) => [day, { ...mark, dotColor: color }]),
  ) as unknown as MarkedDates;
}

// The month shown is the control's own: changing it loads nothing.
const ignoreMonthChange = () => {};

/** The month view: a dot under each marked day, today tinted, the selected day in green. */
export const MonthView = memo(function MonthView({ markedDates, selectedDate, onDayPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const theme = useMemo(() => themeFor(colors), [colors]);
  const t = useT();
  const language = currentLanguage();
  applyCalendarLocale(language, t('calendar.a11y.today'));
  // The days tell what they hold in the language in use, as the control tells it in English.
  const marks = useMemo(() => {
    const entries = t('calendar.a11y.entries');
    const shown = colors.scheme === 'dark' ? inTextColour(markedDates, colors.text) : markedDates;
    const told: Record<string, MarkedDates[string] & { selected?: boolean; accessibilityLabel: string }> = {};
    for (const [day, mark] of Object.entries(shown)) told[day] = { ...mark, accessibilityLabel: entries };
    if (selectedDate !== null) {
      const mark = shown[selectedDate];
      told[selectedDate] = {
        ...mark,
        selected: true,
        accessibilityLabel: t('calendar.a11y.selected') + (mark ? entries : t('calendar.a11y.noEntries')),
      };
    }
    return told;
  }, [markedDates, selectedDate, t, colors]);
  return (
    <Calendar
      // The control makes its styles and names once: a new language or appearance draws it anew.
      key={`${language}-${colors.scheme}`}
      markedDates={marks}
      onDayPress={(d: DateData) => onDayPress(d.dateString)}
      onMonthChange={ignoreMonthChange}
      monthFormat="MMMM yyyy"
      customHeader={MonthHeader}
      theme={theme}
      style={styles.calendar}
      testID="calendar-month"
    />
  );
});

const useStyles = themedStyles((colors) => ({
  calendar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    paddingBottom: 6,
  },
}));
