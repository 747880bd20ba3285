import { IconButton } from '@/ui/IconButton';

interface FormFilterButtonProps {
  /** Filled while a form is selected. */
  selected: boolean;
  onPress: () => void;
}

/** The header button that opens the "Filter By Form" sheet. */
export function FormFilterButton({ selected, onPress }: FormFilterButtonProps) {
  return (
    <IconButton
      icon={selected ? 'filterFilled' : 'filter'}
      label="Filter by form"
      onPress={onPress}
      testID={selected ? 'form-filter-button-filled' : 'form-filter-button'}
    />
  );
}
