import { Text, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { themedStyles, useColors } from '@/ui/theme';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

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
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <IconButton
          icon="chevronLeft"
          label="Previous month"
          color={colors.brand}
          size={22}
          onPress={() => addMonth?.(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text style={styles.title} role="heading" aria-live="polite" testID={`${testID}.title`}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <IconButton
          icon="chevronRight"
          label="Next month"
          color={colors.brand}
          size={22}
          onPress={() => addMonth?.(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.dayNames} aria-hidden>
        {DAY_NAMES.map((d) => (
          <Text key={d} style={styles.dayName}>
            {d}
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
