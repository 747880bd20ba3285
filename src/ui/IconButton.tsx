import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  testID?: string;
  /** Looks dimmed and drops the tap. */
  disabled?: boolean;
  /** Its action is under way: looks dimmed, keeps the focus, and the caller drops the tap. */
  busy?: boolean;
}

/** A control that shows only an icon: it always carries a label naming its action. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  testID,
  disabled = false,
  busy = false,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.button, (pressed || disabled || busy) && styles.pressed]}
    >
      <Icon name={icon} color={color} size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.5 },
});
