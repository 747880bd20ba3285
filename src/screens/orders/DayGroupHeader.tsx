import { memo } from 'react';
import { PixelRatio, Text, View } from 'react-native';

import { groupTitle } from '@/model/dates';
import { themedStyles } from '@/ui/theme';

import { MAX_FONT_SCALE } from './OrderCell';

const HEIGHT = 32;

/** Fixed, so that a long list can place its rows without measuring them. */
export function dayGroupHeaderHeight(fontScale = 1): number {
  return Math.ceil(HEIGHT * Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE));
}

interface Props {
  title: string | undefined;
  fontScale?: number;
}

/** The pinned header of one day group: "5 March 2024" on the brand colour. */
export const DayGroupHeader = memo(function DayGroupHeader({
  title,
  fontScale = PixelRatio.getFontScale(),
}: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.header, { height: dayGroupHeaderHeight(fontScale) }]}>
      <Text
        style={styles.title}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        {groupTitle(title)}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  header: { backgroundColor: colors.brand, paddingHorizontal: 14, justifyContent: 'center' },
  title: { color: colors.onAccent, fontWeight: '700', fontSize: 14, lineHeight: 20 },
}));
