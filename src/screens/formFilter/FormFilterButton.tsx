import { useT } from '@/i18n';
import { IconButton } from '@/ui/IconButton';

interface FormFilterButtonProps {
  /** Filled while a form is selected. */
  selected: boolean;
  onPress: () => void;
  /** Looks dimmed and drops the tap (while the screen cannot take a filter). */
  disabled?: boolean;
}

/** The header button that opens the "Filter By Form" sheet. */
export function FormFilterButton({ selected, onPress, disabled }: FormFilterButtonProps) {
  const t = useT();
  return (
    <IconButton
      icon={selected ? 'filterFilled' : 'filter'}
      label={t('formFilter.button')}
      onPress={onPress}
      disabled={disabled}
      testID={selected ? 'form-filter-button-filled' : 'form-filter-button'}
    />
  );
}
