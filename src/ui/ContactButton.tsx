import { Pressable, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { themedStyles, useColors } from './theme';

interface ContactButtonProps {
  icon: IconName;
  color: string;
  onPress: () => void;
  /** Shown beside the icon when given. */
  title?: string;
  /** Names the action for assistive technology; needed when there is no title. */
  label?: string;
  testID?: string;
}

/** A small rounded button: a white icon and, when given, a white title, on its colour. */
export function ContactButton({ icon, color, onPress, title, label, testID }: ContactButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Icon name={icon} color={colors.onAccent} size={16} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 44,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.75 },
  title: { color: colors.onAccent, fontSize: 13, fontWeight: '600', marginLeft: 6 },
}));
