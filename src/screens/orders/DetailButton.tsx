import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

export interface DetailButtonProps {
  title: string;
  onPress: () => void;
  /** Disabled, with a spinner beside the title. */
  busy?: boolean;
  color?: string;
  testID?: string;
}

/** The detail's full-width action button. */
export function DetailButton({
  title,
  onPress,
  busy = false,
  color = colors.action,
  testID,
}: DetailButtonProps) {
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
      {busy ? <ActivityIndicator color={colors.white} size="small" style={styles.spinner} /> : null}
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  text: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
