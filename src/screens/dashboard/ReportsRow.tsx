/*
 * Draws a tappable row with a title, a hint and a chevron, and passes the tap straight to the
 * `onPress` it is given, so where the tap leads is up to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { themedStyles, useColors } from '@/ui/theme';

/** The way from the sales figures to the sales over time. */
export function ReportsRow({ onPress }: { onPress: () => void }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('reports.rowHint')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="dashboard-reports"
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{t('reports.row')}</Text>
        <Text style={styles.hint}>{t('reports.rowHint')}</Text>
      </View>
      <Icon name="chevronRight" color={c.muted} size={20} />
    </Pressable>
  );
}

/**
 * `texts` takes the free width through `flex: 1`, which keeps the fixed-size chevron at the right
 * edge. `minHeight` instead of a height lets the row grow when the hint wraps onto a second line.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: c.white,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: c.text },
  hint: { fontSize: 13, color: c.muted, marginTop: 2 },
}));
