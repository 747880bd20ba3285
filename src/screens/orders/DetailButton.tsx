/*
 * Draws a themed action button that, while `busy`, takes no presses and shows a spinner beside its
 * title.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { themedStyles, useColors } from '@/ui/theme';

export interface DetailButtonProps {
  title: string;
  /**
   * Not called while `busy`, so a second press cannot start the action again before the caller
   * clears the flag.
   */
  onPress: () => void;
  /** Disabled, with a spinner beside the title. */
  busy?: boolean;
  /**
   * The background; the theme's action colour when left out.
   */
  color?: string;
  testID?: string;
}

/** The detail's full-width action button. */
export function DetailButton({ title, onPress, busy = false, color, testID }: DetailButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  // The fallback comes from a hook, so it cannot be a default in the parameter list.
  color ??= colors.action;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator color={colors.onAccent} size="small" style={styles.spinner} /> : null}
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow with enlarged text.
 */
const useStyles = themedStyles((colors) => ({
  button: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 16,
    marginTop: 10,
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.8 },
  spinner: { marginRight: 8 },
  text: { color: colors.onAccent, fontSize: 16, fontWeight: '600' },
}));
