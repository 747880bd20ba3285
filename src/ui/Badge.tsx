import { StyleSheet, Text } from 'react-native';

import { contrastRatio } from '@/model/contrast';

import { flatLayer } from './flatLayer';

interface Props {
  text: string;
  color: string;
  testID?: string;
}

// Badge text is small: white where it reaches 4.5:1 on the badge's colour, black otherwise (black
// reaches 4.5:1 on every colour where white does not).
export function badgeText(background: string): string {
  return contrastRatio('#FFFFFF', background) >= 4.5 ? '#FFFFFF' : '#000000';
}

/** A rounded label in bold text on its colour: white, or black where white would not be readable. */
export function Badge({ text, color, testID }: Props) {
  // One text with its own background: a list draws two badges in each of its rows.
  return (
    <Text
      style={[styles.badge, flatLayer, { backgroundColor: color, color: badgeText(color) }]}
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
  },
});
