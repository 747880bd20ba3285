import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { themedStyles } from './theme';

interface Props {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn at the right end, vertically centred. */
  rightItem?: ReactNode;
  onPress?: () => void;
  /** Rounds the top corners: the first row of a group. */
  isFirst: boolean;
  /** Rounds the bottom corners and draws no separator: the last row of a group. */
  isLast: boolean;
  testID?: string;
}

const RADIUS = 10;

/** One row of a rounded group; consecutive rows from first to last make the group. */
export function GroupedListRow({ title, titleStyle, rightItem, onPress, isFirst, isLast, testID }: Props) {
  const styles = useStyles();
  const corners = [isFirst && styles.first, isLast && styles.last];
  const body = (
    <>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {rightItem ? <View style={styles.right}>{rightItem}</View> : null}
      {isLast ? null : <View style={styles.separator} />}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, corners]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, corners, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
  },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  pressed: { backgroundColor: colors.selected },
  title: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
  right: { marginLeft: 12, justifyContent: 'center' },
  separator: {
    position: 'absolute',
    left: 14,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
  },
}));
