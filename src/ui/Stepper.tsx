import { memo, useCallback } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { useT } from '@/i18n';

import { Icon } from './Icon';
import { themedStyles, useColors } from './theme';

interface Props {
  /** None shows an empty field: the stepper has no starting value of its own. */
  value: number | undefined;
  onChange: (value: number | undefined) => void;
  min?: number;
  max?: number;
  step?: number;
  onFocus?: () => void;
  /** Looks dimmed and takes no input: nothing entered now could be kept. */
  disabled?: boolean;
  label: string;
  testID?: string;
}

// Its buttons and field are 44 high inside the border.
export const STEPPER_HEIGHT = 46;

function clamp(n: number, min: number, max: number) {
  return Math.min(max, Math.max(min, n));
}

/** What the field holds after a change: a whole number, or none for an empty field. */
export type Typed = { value: number | undefined };

/**
 * The field's new text read as a whole number; null when it holds anything but digits. A pasted
 * "3.7" or "-3" is refused whole: dropping the other characters would make it another number.
 */
export function readWholeNumber(typed: string, min: number, max: number): Typed | null {
  if (typed === '') return { value: undefined };
  if (!/^[0-9]+$/.test(typed)) return null;
  return { value: clamp(Number(typed), min, max) };
}

/**
 * A number field between a decrease and an increase button. Typing takes digits only: a text with
 * anything else leaves the field as it was. The arrow keys of a hardware keyboard step the value.
 */
export const Stepper = memo(function Stepper({
  value,
  onChange,
  min = 0,
  max = 1_000_000,
  step = 1,
  onFocus,
  disabled = false,
  label,
  testID,
}: Props) {
  const styles = useStyles();
  const t = useT();
  const stepBy = useCallback(
    (direction: 1 | -1) => {
      // From an empty field the first step up gives one step, the first step down the lowest value.
      const next = value === undefined ? (direction > 0 ? min + step : min) : value + direction * step;
      onChange(clamp(next, min, max));
    },
    [value, onChange, min, max, step],
  );
  const onKeyPress = useCallback(
    (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = e.nativeEvent.key;
      if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
      // The caret stays where it is.
      (e as unknown as { preventDefault?: () => void }).preventDefault?.();
      stepBy(key === 'ArrowUp' ? 1 : -1);
    },
    [stepBy],
  );
  const onChangeText = useCallback(
    (t: string) => {
      const typed = readWholeNumber(t, min, max);
      // Refused: the controlled field shows its value again.
      if (typed !== null) onChange(typed.value);
    },
    [onChange, min, max],
  );
  const atMin = value !== undefined && value <= min;
  const atMax = value !== undefined && value >= max;
  return (
    <View style={[styles.box, disabled && styles.disabled]} testID={testID}>
      <StepButton
        icon="minus"
        label={t('common.decrease', { label })}
        disabled={disabled || atMin}
        onPress={() => stepBy(-1)}
      />
      <TextInput
        style={styles.input}
        value={value === undefined ? '' : String(value)}
        onChangeText={onChangeText}
        editable={!disabled}
        onKeyPress={onKeyPress}
        onFocus={onFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        selectTextOnFocus
        maxLength={String(max).length}
        accessibilityLabel={label}
        testID={testID ? `${testID}-input` : undefined}
      />
      <StepButton
        icon="plus"
        label={t('common.increase', { label })}
        disabled={disabled || atMax}
        onPress={() => stepBy(1)}
      />
    </View>
  );
});

function StepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'plus' | 'minus';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={disabled ? colors.selected : colors.brand} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: STEPPER_HEIGHT,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.5 },
  button: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.selected },
  input: {
    width: 56,
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.brand,
  },
}));
