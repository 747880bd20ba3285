/*
 * Draws a modal with a title row, a filter field and the list of forms, and keeps nothing itself
 * but whether the field has the focus. Text typed in the field goes out through `actions`, the
 * host's state changes, and the narrowed `filtered_forms` comes back as props to be drawn. Picking
 * a row, clearing and closing take the same way round, so the sheet disappears when the host sets
 * `showFilterModal` to false, not when a button is pressed.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { TextField } from '@/ui/TextField';
import { themedStyles, useColors } from '@/ui/theme';

import { type FormFilterActions, type FormFilterState, isSelectedForm } from './FormFilter';
import { FormRow } from './FormRow';

/**
 * The two props belong together: `actions` must change the same state that is passed as `state`,
 * or the field and the list stay as they are whatever is typed or pressed.
 */
interface FormFilterSheetProps {
  state: FormFilterState;
  /**
   * These methods are passed on as bare references such as `actions.close`, so they have to work
   * without being called on their object. As press handlers they may also receive an event
   * argument, which they must tolerate.
   */
  actions: FormFilterActions;
}

/** The "Filter By Form" sheet, drawn from the host's state; every change goes through `actions`. */
export function FormFilterSheet({ state, actions }: FormFilterSheetProps) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  const insets = useSafeAreaInsets();
  // Undefined means no list has been loaded, and then neither the list nor the empty text is
  // drawn. An empty array shows the empty text, whether there are no forms at all or none that
  // match what was typed.
  const forms = state.filtered_forms;
  // The field is controlled by this value, and the clear icon is drawn while it is not an empty
  // string.
  const text = state.filtered_form_text;
  // Kept locally because it only colours the field's border; the host has no use for it.
  const [focused, setFocused] = useState(false);
  // The backdrop's `Pressable` comes before the sheet, so the sheet lies above it and a tap on the
  // sheet does not close it. It is hidden from assistive technology, which has the close button
  // for the same action. Row keys join id and position, "112-1" for form 112 in second place, so
  // forms with equal or absent ids still get distinct keys. `keyboardShouldPersistTaps` lets the
  // first tap on a row pick it while the keyboard is up; otherwise that tap would only dismiss the
  // keyboard.
  return (
    <Modal
      visible={state.showFilterModal}
      animationType="slide"
      transparent
      onRequestClose={actions.close}
      statusBarTranslucent
      aria-label={t('formFilter.title')}
    >
      <View style={[styles.backdrop, { paddingTop: insets.top + 24 }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={actions.close} accessible={false} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="form-filter-sheet">
          <View style={styles.topRow}>
            <IconButton
              icon="close"
              label={t('common.close')}
              onPress={actions.close}
              testID="form-filter-close"
            />
            <Text style={styles.title} accessibilityRole="header">
              {t('formFilter.title')}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={actions.clear}
              hitSlop={8}
              style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
              testID="form-filter-clear"
            >
              <Text style={styles.clearText}>{t('common.clear')}</Text>
            </Pressable>
          </View>
          <View style={[styles.field, focused && styles.fieldFocused]}>
            <Icon name="search" size={18} color={colors.muted} />
            <TextField
              style={styles.input}
              value={text}
              onChangeText={actions.setFilterText}
              onSubmitEditing={actions.filterForm}
              onFocusChange={setFocused}
              placeholder={t('formFilter.placeholder')}
              keyboardType="default"
              returnKeyType="search"
              accessibilityLabel={t('formFilter.label')}
              testID="form-filter-input"
            />
            {text !== '' ? (
              <IconButton
                icon="clear"
                label={t('common.clearText')}
                color={colors.muted}
                size={18}
                onPress={actions.clearText}
                testID="form-filter-clear-text"
              />
            ) : null}
          </View>
          {forms !== undefined && forms.length > 0 ? (
            <FlatList
              data={forms}
              keyExtractor={(f, i) => `${String(f.id)}-${i}`}
              renderItem={({ item }) => (
                <FormRow
                  form={item}
                  selected={isSelectedForm(item, state.current_form_id)}
                  onPress={actions.pick}
                />
              )}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              testID="form-filter-list"
            />
          ) : null}
          {forms !== undefined && forms.length === 0 ? (
            <Text style={styles.empty}>{t('formFilter.empty')}</Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the height left under the backdrop's top padding, and on a wide window stops at
 * 640 and is centred: a width of 1000 leaves 180 on either side. The field's border is 1 wide with
 * or without focus, so focusing changes its colour and moves nothing. `list` takes the height left
 * below the field and scrolls within it.
 */
const useStyles = themedStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  clearButton: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 16, color: colors.brand, fontWeight: '600' },
  pressed: { opacity: 0.5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingLeft: 12,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 22,
  },
  // The field's border shows the focus.
  fieldFocused: { borderColor: colors.brand },
  input: { flex: 1, minHeight: 44, paddingHorizontal: 8, paddingVertical: 10 },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, marginTop: 32 },
}));
