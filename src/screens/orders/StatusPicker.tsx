/*
 * Draws a status dropdown with a placeholder entry on top and, when onUpdate is given, a button
 * beside it. The choice is not kept here: the parent passes selected in, gets the new value
 * through onChoose, and must pass it back for the picker to show it.
 */
import { Picker } from '@react-native-picker/picker';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { StatusOption } from '@/model/status';
import { themedStyles, useColors } from '@/ui/theme';

/** The placeholder entry carries no status; status codes are lower-case words. */
const NO_VALUE = '__placeholder__';

export interface StatusPickerProps {
  placeholder: string;
  options: readonly StatusOption[];
  selected: string;
  /**
   * Gets the option's value, not its label, and is not called for the placeholder.
   */
  onChoose: (value: string) => void;
  /** iOS confirms a choice with "Update", which saves it. */
  onUpdate?: () => void;
  accessibilityLabel: string;
  /**
   * Also the stem of the button's test id; without it the button has none.
   */
  testID?: string;
}

export function StatusPicker({
  placeholder,
  options,
  selected,
  onChoose,
  onUpdate,
  accessibilityLabel,
  testID,
}: StatusPickerProps) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  // A status that is not among the options falls back to the placeholder. With options new and
  // completed, a selected value of shipped shows the placeholder, and so does an empty one.
  const known = options.some((o) => o.value === selected);
  return (
    <View style={styles.row}>
      <View style={styles.pickerBox}>
        <Picker
          selectedValue={known ? selected : NO_VALUE}
          onValueChange={(value) => {
            // The placeholder can be tapped like any other entry; without this check its marker
            // would reach onChoose as if it were a status.
            if (typeof value === 'string' && value !== NO_VALUE) onChoose(value);
          }}
          accessibilityLabel={accessibilityLabel}
          style={styles.picker}
          testID={testID}
        >
          <Picker.Item label={placeholder} value={NO_VALUE} color={colors.muted} />
          {options.map((o) => (
            <Picker.Item key={o.value} label={o.label} value={o.value} />
          ))}
        </Picker>
      </View>
      {onUpdate ? (
        <Pressable
          accessibilityRole="button"
          onPress={onUpdate}
          style={({ pressed }) => [styles.update, pressed && styles.pressed]}
          testID={testID ? `${testID}-update` : undefined}
        >
          <Text style={styles.updateText}>{t('orders.detail.update')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pickerBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.fieldBackground,
    justifyContent: 'center',
    minHeight: 44,
  },
  picker: {
    minHeight: 44,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
    fontSize: 15,
  },
  update: {
    marginLeft: 8,
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  updateText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
}));
