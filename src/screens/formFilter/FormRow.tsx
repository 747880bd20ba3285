/*
 * Draws one form as a pressable row with its title, its id where there is one to show, and a check
 * mark when selected. The row decides nothing about selection: the caller passes `selected` and
 * gets the whole form back on a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { Form } from '@/model/Order';
import { Icon } from '@/ui/Icon';
import { themedStyles, useColors } from '@/ui/theme';

/** The inventory's "Products" entry has no id of the service's to show. */
export const PRODUCTS_FORM_ID = -1;

interface FormRowProps {
  form: Form;
  selected: boolean;
  /**
   * Receives the form rather than an event, so one function can serve all rows of a list.
   */
  onPress: (form: Form) => void;
}

export function FormRow({ form, selected, onPress }: FormRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  // An id of 112 is shown, while -1 and an absent id leave the line out. The test is against
  // undefined and not for truthiness, so an id of 0 would be shown as well.
  const showId = form.id !== undefined && form.id !== PRODUCTS_FORM_ID;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(form)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`form-row-${String(form.id)}`}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>
          {form.id === PRODUCTS_FORM_ID ? t('inventory.products') : (form.title ?? '')}
        </Text>
        {showId ? <Text style={styles.id}>{t('formFilter.formId', { id: String(form.id) })}</Text> : null}
      </View>
      {selected ? (
        <View testID="form-row-check">
          <Icon name="check" color={colors.action} size={22} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which keeps the check mark at the right edge and lets a long title
 * wrap before it.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.selected },
  texts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 16, color: colors.text },
  id: { fontSize: 12, color: colors.muted, marginTop: 3 },
}));
