import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { themedStyles } from '@/ui/theme';

interface Props {
  /** What the chip filters by; its test id. */
  title: string;
  /** The text shown, in the language in use; the title when not given. */
  label?: string;
  selected: boolean;
  onPress: () => void;
}

/** One status filter of the orders list. */
export const StatusChip = memo(function StatusChip({ title, label, selected, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.idle,
        pressed && styles.pressed,
      ]}
      testID={`status-chip-${title}`}
    >
      <Text style={[styles.title, selected ? styles.selectedTitle : styles.idleTitle]}>{label ?? title}</Text>
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: 13, fontWeight: '600' },
  selected: { backgroundColor: colors.chipSelected },
  idle: { backgroundColor: colors.chipIdle },
  selectedTitle: { color: colors.onAccent },
  idleTitle: { color: colors.text },
}));
