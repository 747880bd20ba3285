/*
 * Draws a titled card: a first row with an optional icon and the title, exposed as a heading, then
 * whatever children the caller passes. The layout styles come from the themed hook at the bottom,
 * while the icon takes its colour as a prop, which is why the component reads the palette as well.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { themedStyles, useColors } from './theme';

interface SectionCardProps {
  title: string;
  /**
   * Without it a spacer 4 wide takes its place, so the title starts 18 from the card's edge (14
   * padding + 4).
   */
  icon?: IconName;
  children?: ReactNode;
  testID?: string;
}

/** A white card: icon and bold title on its first row, the content below. */
export function SectionCard({ title, icon, children, testID }: SectionCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={20} color={colors.text} />
          </View>
        ) : (
          <View style={styles.indent} />
        )}
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      <View>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { marginRight: 8 },
  indent: { width: 4 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
}));
