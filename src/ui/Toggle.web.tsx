import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { ToggleProps } from './Toggle';

/**
 * An on/off switch. The browser has no hit slop: the control is a thumb-sized box around the
 * drawn switch, which only shows the state (disabled, it looks the same with the colours given).
 */
export function Toggle({
  value,
  onValueChange,
  disabled = false,
  style,
  trackColor,
  thumbColor,
  label,
  testID,
}: ToggleProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.box}
      testID={testID}
    >
      <View aria-hidden pointerEvents="none">
        <Switch
          value={value}
          disabled
          style={style}
          trackColor={trackColor}
          thumbColor={thumbColor}
          {...{ activeThumbColor: thumbColor }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
