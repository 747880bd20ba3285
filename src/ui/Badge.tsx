import { StyleSheet, Text } from 'react-native';

import { badgeTextColor } from '@/model/contrast';

import { flatLayer } from './flatLayer';

interface BadgeProps {
  text: string;
  color: string;
  testID?: string;
}

/** A rounded label in bold text on its colour: white, or black where white would not be readable. */
export function Badge({ text, color, testID }: BadgeProps) {
  // One text with its own background: a list draws two badges in each of its rows.
  return (
    <Text
      style={[styles.badge, flatLayer, { backgroundColor: color, color: badgeTextColor(color) }]}
      numberOfLines={1}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: 10,
    fontWeight: '700',
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 2,
    marginRight: 4,
    marginTop: 2,
    // A badge is never shortened: where two do not fit side by side, the second goes under the first.
    flexShrink: 0,
  },
});
