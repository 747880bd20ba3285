/*
 * Draws one calendar slot as a pressable row over a swipe action that deletes it, with an optional
 * delete button at its side. The row keeps only short-lived view state: whether it is pressed,
 * whether it is open and where the press began. Selection and deletion belong to the parent, which
 * gets the row's index through the callbacks. The row also registers its Swipeable under that
 * index, so that the parent can close it from outside.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useT } from '@/i18n';
import { type CalendarEvent, slotTimeText } from '@/model/CalendarEvent';
import { codeWithInvoice, totalWithCurrency } from '@/model/orderText';
import { IconButton } from '@/ui/IconButton';
import { spokenAmount, spokenBadges, spokenParts } from '@/ui/spoken';
import { spokenLabel } from '@/ui/spokenLabel';
import { StatusBadges } from '@/ui/StatusBadges';
import { themedStyles, useColors } from '@/ui/theme';

import type { SwipeRow } from './CalendarModel';

/** Farther than this between press and release, the pointer dragged rather than tapped. */
const TAP_SLOP = 10;

/**
 * Each axis is held against the slop on its own: from (100, 200) to (108, 209) is a tap, as 8 and
 * 9 are within 10, while a release at (100, 211) is a drag. A release without finite page
 * coordinates counts as not moved, so a press that has no pointer position still goes through.
 */
function movedFrom(start: { x: number; y: number }, e: GestureResponderEvent): boolean {
  const { pageX, pageY } = e.nativeEvent;
  if (!Number.isFinite(pageX) || !Number.isFinite(pageY)) return false;
  return Math.abs(pageX - start.x) > TAP_SLOP || Math.abs(pageY - start.y) > TAP_SLOP;
}

interface Props {
  event: CalendarEvent;
  /**
   * Handed back by the callbacks in place of the event, so it has to match the row's place in the
   * parent's current list.
   */
  index: number;
  isSelected: boolean;
  isLast: boolean;
  /** A visible delete control beside the row, where swiping is not what people do (a mouse). */
  showDeleteControl: boolean;
  onPress: (index: number) => void;
  onDelete: (index: number) => void;
  /**
   * Called as the row starts to settle open, early enough for the parent to close another one
   * meanwhile.
   */
  onOpening: (index: number) => void;
  onClosed: (index: number) => void;
  register: (index: number, row: SwipeRow | null) => void;
}

/** One booked slot; swiping it to the left reveals "Delete". */
export const CalendarEventRow = memo(function CalendarEventRow({
  event,
  index,
  isSelected,
  isLast,
  showDeleteControl,
  onPress,
  onDelete,
  onOpening,
  onClosed,
  register,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  // Kept apart from `isSelected`: it colours the row from touch-down and is cleared when a swipe
  // starts, so a row being dragged does not look chosen.
  const [pressed, setPressed] = useState(false);
  // Beneath a closed row the action is out of reach: no focus, nothing for a screen reader.
  const [open, setOpen] = useState(false);
  // A drag that swiped the row ends with a release over it, which is no tap.
  const pressedAt = useRef({ x: 0, y: 0 });
  // An event may come without an order; the empty object lets the code, total and badges below be
  // read without a check at each use.
  const order = event.order ?? {};
  const code = codeWithInvoice(order);
  // Memoised, because a new ref function on each render would make React detach and register the
  // row again each time. When the row goes or its index changes, the entry is emptied under the
  // index it was made with: moving from 2 to 1 clears 2, then fills 1.
  const ref = useCallback(
    (row: Swipeable | null) => {
      register(index, row);
      return () => register(index, null);
    },
    [register, index],
  );
  // `open` has to be a dependency: without it the action would keep the hidden, unfocusable form
  // it had while the row was closed.
  const renderRightActions = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.delete')}
        aria-hidden={!open}
        focusable={open}
        tabIndex={open ? 0 : -1}
        onPress={() => onDelete(index)}
        style={({ pressed: down }) => [styles.action, down && styles.actionPressed]}
        testID={`calendar-row-delete-action-${index}`}
      >
        <Text style={styles.actionText}>{t('common.delete')}</Text>
      </Pressable>
    ),
    [onDelete, index, open, styles, t],
  );

  return (
    <Swipeable
      ref={ref}
      renderRightActions={renderRightActions}
      onSwipeableOpenStartDrag={() => setPressed(false)}
      onSwipeableWillOpen={() => {
        // Set before the opening animation ends, so the action can be reached as soon as it is in
        // view.
        setOpen(true);
        onOpening(index);
      }}
      onSwipeableClose={() => {
        // Runs once the row has finished closing; until then the action stays reachable.
        setOpen(false);
        onClosed(index);
      }}
      friction={1.5}
      rightThreshold={40}
      overshootRight={false}
    >
      <View
        style={[styles.row, (pressed || isSelected) && styles.selected, !isLast && styles.separator]}
        testID={`calendar-row-${index}`}
      >
        <Pressable
          accessibilityRole="button"
          {...spokenLabel(
            spokenParts([
              code,
              spokenAmount(order.total),
              event.form_title,
              slotTimeText(event),
              ...spokenBadges(order.status, order.payment_status),
            ]),
          )}
          accessibilityState={{ selected: isSelected }}
          onPress={(e: GestureResponderEvent) => {
            if (!movedFrom(pressedAt.current, e)) onPress(index);
          }}
          onPressIn={(e: GestureResponderEvent) => {
            // A ref is enough, since nothing drawn depends on the point, and storing it causes no
            // render.
            pressedAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
            setPressed(true);
          }}
          onPressOut={() => setPressed(false)}
          style={styles.content}
        >
          <View style={styles.firstLine}>
            <Text style={styles.code} numberOfLines={1}>
              {code}
            </Text>
            <Text style={styles.total} numberOfLines={1}>
              {totalWithCurrency(order)}
            </Text>
          </View>
          <Text style={styles.form} numberOfLines={2}>
            {event.form_title ?? ''}
          </Text>
          <Text style={styles.time}>{slotTimeText(event)}</Text>
          <View style={styles.badges}>
            <StatusBadges status={order.status} payment_status={order.payment_status} />
          </View>
        </Pressable>
        {showDeleteControl ? (
          <View style={styles.deleteControl}>
            <IconButton
              icon="trash"
              label={t('calendar.deleteOrder', { code: (order.code_id ?? '').toUpperCase() })}
              color={colors.danger}
              size={20}
              onPress={() => onDelete(index)}
              testID={`calendar-row-delete-${index}`}
            />
          </View>
        ) : null}
      </View>
    </Swipeable>
  );
});

/**
 * The row needs a background of its own because the delete action lies beneath it. `selected`
 * follows `row` in the style array, so its colour wins.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  selected: { backgroundColor: colors.selected },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  content: { flex: 1, paddingVertical: 10, paddingLeft: 16, paddingRight: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline' },
  code: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text, marginRight: 8 },
  total: { fontSize: 15, fontWeight: '600', color: colors.text },
  form: { fontSize: 13, fontWeight: '700', color: colors.muted, marginTop: 3 },
  time: { fontSize: 14, color: colors.text, marginTop: 3 },
  badges: { marginTop: 5 },
  deleteControl: { paddingRight: 8 },
  action: { width: 96, backgroundColor: colors.dangerFill, alignItems: 'center', justifyContent: 'center' },
  actionPressed: { opacity: 0.7 },
  actionText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
}));
