import dayjs from 'dayjs';
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { localFormat } from '@/model/dates';
import { IconButton } from '@/ui/IconButton';
import { themedStyles, useColors } from '@/ui/theme';

const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** "March 2024" in the language in use (the control's own names are English). */
function monthTitle(month: Props['month']): string {
  if (!month) return '';
  const d = dayjs(month.toString('yyyy-MM-dd'), 'YYYY-MM-DD', true);
  return d.isValid() ? d.format(localFormat('MMMM YYYY')) : month.toString('MMMM yyyy');
}

interface Props {
  /** The month shown, as the calendar control hands it over. */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  testID?: string;
}

/**
 * The month's title between two arrows, and the day names. The control's own header is one
 * "adjustable" element that hides its arrows from assistive technology and from the keyboard.
 */
export function MonthHeader({ month, addMonth, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <IconButton
          icon="chevronLeft"
          label={t('calendar.previousMonth')}
          color={colors.brand}
          size={22}
          onPress={() => addMonth?.(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text style={styles.title} role="heading" aria-live="polite" testID={`${testID}.title`}>
          {monthTitle(month)}
        </Text>
        <IconButton
          icon="chevronRight"
          label={t('calendar.nextMonth')}
          color={colors.brand}
          size={22}
          onPress={() => addMonth?.(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.dayNames} aria-hidden>
        {DAY_KEYS.map((d) => (
          <Text key={d} style={styles.dayName}>
            {t(`calendar.weekdays.${d}`)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    marginTop: 6,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: { width: 32, textAlign: 'center', fontSize: 13, color: colors.muted, marginBottom: 7 },
}));
