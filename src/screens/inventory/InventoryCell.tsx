/*
 * Draws one inventory row of fixed height: picture, texts and stock on top; the action segments,
 * the amount stepper and Save below. The row holds no amounts itself. A chosen segment or a
 * changed amount goes to the owner through the callbacks and returns as a new `item`, from which
 * the stock after saving is worked out for the preview. `saving` puts the controls of all rows to
 * rest during a save, while `isSaved` marks the one row that shows the spinner.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { inventoryPictureUrl, NO_FORM_ID } from '@/model/InventoryItem';
import { Icon } from '@/ui/Icon';
import { spokenParts } from '@/ui/spoken';
import { Stepper, STEPPER_HEIGHT } from '@/ui/Stepper';
import { themedStyles, useColors } from '@/ui/theme';

import { actionTitles, type InventoryRow, stockAfter } from './InventoryModel';

/**
 * These three sizes feed both the styles and `inventoryRowHeight`. A size written straight into a
 * style would let the drawn row and the computed height drift apart.
 */
const PADDING = 12;
const PICTURE = 56;
const GAP = 10;

/**
 * Every row has the same height: the texts take one line each within a block as tall as the
 * picture, so the list places rows without measuring them and returns to an offset exactly.
 */
export function inventoryRowHeight(fontScale: number): number {
  // Top and bottom padding, the top block, the gap and the controls: at a font scale of 1 that is
  // 24 + 56 + 10 = 90 plus the stepper's height. The separator is positioned absolutely and adds
  // nothing. Anything new that takes height in the row has to be added here too.
  return PADDING * 2 + topHeight(fontScale) + GAP + STEPPER_HEIGHT;
}

/**
 * Height of the block with picture, texts and stock. It grows with the font scale but does not
 * shrink below the picture, whose size is fixed: a scale of 0.8 still gives 56, and 1.3 gives
 * 72.8, rounded up to 73.
 */
function topHeight(fontScale: number) {
  return Math.ceil(PICTURE * Math.max(1, fontScale));
}

interface Props {
  item: InventoryRow;
  /**
   * Position in the list. It is reported on stepper focus and names the row in test ids when the
   * item has no id.
   */
  index: number;
  /**
   * Leaves out the separator under the last row.
   */
  isLast: boolean;
  /** A change is being saved: every control rests. */
  saving: boolean;
  /** This row's change is the one being saved. */
  isSaved: boolean;
  baseUrl: string;
  /**
   * Has to be the same scale the list uses with `inventoryRowHeight`, or rows are drawn at another
   * height than the one they are placed by.
   */
  fontScale: number;
  /**
   * `action_idx` is the position of the pressed segment, which is also the position in
   * `actionTitles()`.
   */
  onAction: (item: InventoryRow, action_idx: number) => void;
  /**
   * An undefined value means that no amount is entered, which is different from 0.
   */
  onInput: (item: InventoryRow, value: number | undefined) => void;
  onSave: (item: InventoryRow) => void;
  onStepperFocus: (index: number) => void;
}

/**
 * `memo` skips a redraw while all props are identical. The owner therefore has to replace a
 * changed item with a new object, since one changed in place would not be redrawn, and should pass
 * the same callback functions on each render, or every row is drawn again.
 */
export const InventoryCell = memo(function InventoryCell({
  item,
  index,
  isLast,
  saving,
  isSaved,
  baseUrl,
  fontScale,
  onAction,
  onInput,
  onSave,
  onStepperFocus,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  const actions = actionTitles();
  // Undefined when there is no picture to show; the square is then left out and the texts begin at
  // the row's edge.
  const picture = inventoryPictureUrl(item.image_url, baseUrl);
  // The stock as it would be after saving: 24 with 6 to add gives 30, and 18.5 set to 20 gives 20.
  // When it is undefined, the arrow and the second figure are left out, on screen and in the
  // spoken label.
  const preview = stockAfter(item);
  // Used for test ids alone. An item without an id at index 3 becomes "row-3".
  const rowId = String(item.id ?? `row-${index}`);
  // Ties the stepper's plain value to this row's item, and stays the same function until the item
  // or `onInput` changes.
  const onChange = useCallback((value: number | undefined) => onInput(item, value), [onInput, item]);
  // Form ids are compared as strings, so the "no form" id is recognised whether it arrives as a
  // number or as text. `|| undefined` drops the stock's label when there is nothing to say,
  // instead of setting an empty one. The last control has three cases, tested in this order: the
  // spinner for the row being saved, Save for an item with an id, and otherwise an empty space of
  // the same minimum width. `trim` removes the blank that a missing name leaves at the end of a
  // label.
  return (
    <View style={[styles.row, { height: inventoryRowHeight(fontScale) }]} testID={`inventory-row-${rowId}`}>
      <View style={[styles.top, { height: topHeight(fontScale) }]}>
        {picture !== undefined ? <Picture uri={picture} testID={`inventory-picture-${rowId}`} /> : null}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          {item.form_id !== undefined && String(item.form_id) !== String(NO_FORM_ID) ? (
            <Text style={styles.meta} numberOfLines={1}>
              {t('inventory.formId', { id: String(item.form_id) })}
            </Text>
          ) : null}
          {item.sku !== undefined && item.sku !== '' ? (
            <Text style={styles.meta} numberOfLines={1}>
              {t('inventory.sku', { sku: item.sku })}
            </Text>
          ) : null}
        </View>
        <View
          style={styles.stock}
          role="group"
          aria-label={
            spokenParts([
              item.qty === undefined
                ? undefined
                : t('a11y.stock', { name: item.name ?? '', quantity: String(item.qty) }),
              preview === undefined ? undefined : t('a11y.stockAfter', { quantity: String(preview) }),
            ]) || undefined
          }
        >
          <Text style={styles.qty} numberOfLines={1} testID={`inventory-qty-${rowId}`}>
            {item.qty === undefined ? '' : String(item.qty)}
          </Text>
          {preview !== undefined ? (
            <View style={styles.preview} testID={`inventory-preview-${rowId}`}>
              <Text style={styles.arrow}>→</Text>
              <Text style={styles.previewText} numberOfLines={1}>
                {String(preview)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.controls}>
        {/* The chosen action is told to assistive technology, which the segments do not do on the web. */}
        <View
          style={styles.segments}
          role="group"
          aria-label={t('inventory.action', { action: actions[item.action_idx] })}
          testID={`inventory-action-${rowId}`}
        >
          <SegmentedControl
            values={actions}
            selectedIndex={item.action_idx}
            onChange={(e) => onAction(item, e.nativeEvent.selectedSegmentIndex)}
            enabled={!saving}
            appearance={colors.scheme}
            backgroundColor={colors.segmentBackground}
            tintColor={colors.brand}
            fontStyle={styles.segmentText}
            activeFontStyle={styles.segmentActive}
            style={styles.segmentControl}
            tabStyle={styles.segmentTab}
          />
        </View>
        <Stepper
          value={item.currentInput}
          onChange={onChange}
          onFocus={() => onStepperFocus(index)}
          disabled={saving}
          label={t('inventory.amountOf', { name: item.name ?? t('inventory.thisProduct') })}
          testID={`inventory-stepper-${rowId}`}
        />
        <View style={styles.spring} />
        {isSaved ? (
          <View style={styles.saveRoom} testID={`inventory-saving-${rowId}`}>
            <ActivityIndicator
              color={colors.brand}
              accessibilityLabel={t('inventory.savingItem', { name: item.name ?? '' }).trim()}
            />
          </View>
        ) : item.id !== undefined ? (
          // The other rows' Save looks dimmed during a save and drops the tap.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('inventory.saveItem', { name: item.name ?? '' }).trim()}
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() => onSave(item)}
            style={({ pressed }) => [styles.save, (pressed || saving) && styles.pressed]}
            testID={`inventory-save-${rowId}`}
          >
            <Text style={styles.saveText}>{t('inventory.save')}</Text>
          </Pressable>
        ) : (
          <View style={styles.saveRoom} />
        )}
      </View>
      {isLast ? null : <View style={styles.separator} />}
    </View>
  );
});

/** A picture that fails to load leaves its square empty, so the row keeps its shape. */
function Picture({ uri, testID }: { uri: string; testID: string }) {
  const styles = useStyles();
  const colors = useColors();
  // Set by the image's `onError`; from then on the inventory icon is drawn in the same 56 by 56
  // square.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.picture} testID={testID}>
      {failed ? (
        <Icon name="inventory" size={24} color={colors.muted} />
      ) : (
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * The line heights of the name and the two lines under it add up to the picture's height: 20 + 18
 * + 18 = 56. Line heights grow with the font scale just as `topHeight` does, so three lines still
 * fit at larger text sizes. Changing one of them, or adding a fourth line, breaks that sum and the
 * texts overflow the block.
 */
const useStyles = themedStyles((colors) => ({
  row: { paddingHorizontal: 16, paddingVertical: PADDING, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.pageGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  image: { width: PICTURE, height: PICTURE },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 16, lineHeight: 20, fontWeight: '700', color: colors.text },
  meta: { fontSize: 13, lineHeight: 18, color: colors.muted },
  stock: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8, maxWidth: '40%' },
  qty: { fontSize: 18, lineHeight: 22, fontWeight: '700', color: colors.text },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colors.highlight,
  },
  arrow: { fontSize: 14, color: colors.text, marginRight: 4 },
  previewText: { fontSize: 15, fontWeight: '700', color: colors.text },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: GAP, height: STEPPER_HEIGHT },
  segments: { flexBasis: 240, flexShrink: 1, minWidth: 132, marginRight: 10 },
  segmentControl: { height: STEPPER_HEIGHT },
  // Each segment takes the control's full height, not only its text's.
  segmentTab: { alignSelf: 'stretch' },
  segmentText: { color: colors.text, fontSize: 13 },
  segmentActive: { color: colors.onAccent, fontWeight: '600' },
  save: {
    marginLeft: 10,
    minWidth: 64,
    height: STEPPER_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveRoom: { marginLeft: 10, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  // Save stays under the quantity however wide the row is.
  spring: { flex: 1 },
  pressed: { opacity: 0.6 },
  saveText: { color: colors.onAccent, fontSize: 15, fontWeight: '700' },
  separator: {
    position: 'absolute',
    left: 16,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
  },
}));
