import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export const CHIP_SELECTED = '#007AFF';
export const CHIP_IDLE = '#F2F2F2';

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
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: selected ? CHIP_SELECTED : CHIP_IDLE },
        pressed && styles.pressed,
      ]}
      testID={`status-chip-${title}`}
    >
      <Text style={[styles.title, { color: selected ? '#FFFFFF' : '#000000' }]}>{label ?? title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: 13, fontWeight: '600' },
});
