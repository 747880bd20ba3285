/*
 * Draws a search field whose text belongs to the parent: typing reports the new text, and the
 * field shows it once it comes back as `value`. The one thing held here is the focus, for the
 * border. The parent's ref is handed on to the text field.
 */
import { forwardRef, useState } from 'react';
import { type TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { TextField } from '@/ui/TextField';
import { themedStyles, useColors } from '@/ui/theme';

interface Props {
  /**
   * An empty string is the "nothing typed" case, in which the button at the end is labelled as
   * hiding the field instead of clearing it.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Empties the text, or hides the field when it is empty: the model decides. */
  onClear: () => void;
}

/** The filter field under the header: its text narrows the list as it is typed. */
export const InventoryFilterField = forwardRef<TextInput, Props>(function InventoryFilterField(
  { value, onChangeText, onClear },
  ref,
) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  // Follows the text field's focus reports and affects nothing but the border colour.
  const [focused, setFocused] = useState(false);
  // The button at the end is drawn for an empty text too, because it is then the way to hide the
  // field. Its label changes with the text, while its handler stays the same `onClear`.
  return (
    <View style={[styles.field, focused && styles.focused]} testID="inventory-filter">
      <Icon name="search" size={18} color={colors.muted} />
      <TextField
        ref={ref}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocusChange={setFocused}
        placeholder={t('inventory.filterPlaceholder')}
        returnKeyType="search"
        accessibilityLabel={t('inventory.filterLabel')}
        testID="inventory-filter-input"
      />
      <IconButton
        icon="clear"
        label={value === '' ? t('inventory.hideFilter') : t('inventory.clearFilter')}
        color={colors.muted}
        size={18}
        onPress={onClear}
        testID="inventory-filter-clear"
      />
    </View>
  );
});

/**
 * The radius of 21 is half the minimum height of 42, which makes the ends round. The border keeps
 * its width of 1 on focus, so nothing shifts.
 */
const useStyles = themedStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingLeft: 12,
    minHeight: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  // The field's border shows the focus.
  focused: { borderColor: colors.brand },
  input: { flex: 1, paddingHorizontal: 8, paddingVertical: 9 },
}));
