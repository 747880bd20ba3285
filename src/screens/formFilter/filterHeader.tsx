import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { RefreshButton } from '@/ui/RefreshButton';

import { FormFilterButton } from './FormFilterButton';

export interface FilterHeaderOptions {
  /** A form is chosen: the filter button is filled. */
  formChosen: boolean;
  /** Opens the "Filter By Form" sheet. */
  onFilter: () => void;
  search: { label: string; onPress: () => void; testID?: string };
  /** Where the page cannot be pulled down (the browser), the reload has a button beside the search. */
  refresh?: { onPress: () => void; refreshing: boolean; testID: string };
  /** Nothing here acts (a save is under way): dimmed, and taps are dropped. */
  disabled?: boolean;
}

/** The header of a screen filtered by form: the filter button on the left, the search on the right. */
export function filterHeader({ formChosen, onFilter, search, refresh, disabled }: FilterHeaderOptions) {
  const searchButton = (
    <IconButton
      icon="search"
      label={search.label}
      onPress={search.onPress}
      disabled={disabled}
      testID={search.testID}
    />
  );
  return {
    headerLeft: () => <FormFilterButton selected={formChosen} onPress={onFilter} disabled={disabled} />,
    headerRight: () =>
      refresh ? (
        <View style={styles.row}>
          <RefreshButton
            onPress={refresh.onPress}
            refreshing={refresh.refreshing}
            disabled={disabled}
            testID={refresh.testID}
          />
          {searchButton}
        </View>
      ) : (
        searchButton
      ),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
