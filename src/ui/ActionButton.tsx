import { Pressable, Text } from 'react-native';

import { themedStyles } from './theme';

interface ActionButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** The one way forward on a page that stands in for a screen ("Try again", "Reload"). */
export function ActionButton({ title, onPress, testID }: ActionButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    // Dark text on the brand colour: white on it would not be readable.
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  text: { fontSize: 16, fontWeight: '600', color: colors.onBrand },
}));
