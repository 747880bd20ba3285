import { LegendList } from '@legendapp/list/react-native';
import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import type { Order } from '@/model/Order';
import { useSession } from '@/screenKit/SessionContext';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { listTestProps } from '@/ui/listTestProps';
import { LoadFailed } from '@/ui/LoadFailed';
import { RefreshButton } from '@/ui/RefreshButton';
import { TextField } from '@/ui/TextField';
import { colors } from '@/ui/theme';

import { OrderCell, orderCellHeight } from './OrderCell';
import { OrderSearchModel } from './OrderSearchModel';

export function OrderSearchScreen() {
  const t = useT();
  const session = useSession();
  const nav = useNavigationFacade();
  const field = useRef<TextInput>(null);
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new OrderSearchModel({
      credentials: { email, user_token },
      nav,
      focus: () => field.current?.focus(),
    });
  });

  useScreenLifecycle({ onFirstShow: model.firstShow });

  const showNone = state.orders.length === 0 && state.isFinishedSearching && !state.isLoading;
  return (
    <View style={styles.page} testID="orders-search-screen">
      <View style={styles.top}>
        <View style={styles.fieldRow}>
          <Icon name="search" size={18} color={colors.muted} />
          <TextField
            ref={field}
            style={styles.field}
            value={state.search}
            onChangeText={model.setSearch}
            onSubmitEditing={() => void model.handleSearch()}
            placeholder={t('orders.search.placeholder')}
            returnKeyType="search"
            accessibilityLabel={t('orders.search.label')}
            testID="orders-search-input"
          />
          {state.search ? (
            <IconButton
              icon="clear"
              label={t('common.clearText')}
              color="rgba(0,0,0,0.35)"
              size={18}
              onPress={model.clearSearch}
            />
          ) : null}
        </View>
        {/* Where the results cannot be pulled down (the browser): the same search again. */}
        {state.searched !== null && state.searchProblem === null ? (
          <RefreshButton
            onPress={() => void model.searchAgain()}
            refreshing={state.isLoading}
            testID="orders-search-refresh"
          />
        ) : null}
      </View>
      {showNone ? <Text style={styles.none}>{t('orders.search.empty')}</Text> : null}
      {state.searchProblem ? (
        <LoadFailed
          message={t('orders.search.loadFailed')}
          problem={state.searchProblem}
          onRetry={() => void model.searchAgain()}
          inline
        />
      ) : null}
      {state.isLoading ? (
        <ActivityIndicator style={styles.busy} color={colors.brand} testID="orders-search-busy" />
      ) : null}
      <Results orders={state.orders} openOrder={model.openOrder} />
    </View>
  );
}

interface ResultsProps {
  orders: Order[];
  openOrder: (order: Order) => void;
}

/** The found orders, each cell of a fixed height, so a long result list measures none. */
function Results({ orders, openOrder }: ResultsProps) {
  const { fontScale, width, height } = useWindowDimensions();
  const estimatedListSize = useMemo(() => ({ width, height }), [width, height]);
  const fixedSize = useCallback((order: Order) => orderCellHeight(order, fontScale), [fontScale]);
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCell
        order={item}
        formTitle={item.form?.title ?? ''}
        isSelected={false}
        isLast={false}
        separatorAlways
        fontScale={fontScale}
        onPress={openOrder}
      />
    ),
    [openOrder, fontScale],
  );
  return (
    <LegendList<Order>
      data={orders}
      renderItem={renderItem}
      keyExtractor={resultKey}
      getFixedItemSize={fixedSize}
      // The fixed sizes change with the text size.
      extraData={fontScale}
      estimatedListSize={estimatedListSize}
      recycleItems
      keyboardShouldPersistTaps="handled"
      style={styles.results}
      {...listTestProps('orders-search-results')}
    />
  );
}

const resultKey = (o: Order, i: number): string => `${o.code_id ?? ''}-${i}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { flexDirection: 'row', alignItems: 'center', margin: 12 },
  fieldRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#D1D1D6',
    minHeight: 40,
  },
  field: { flex: 1, paddingHorizontal: 8, paddingVertical: 8 },
  none: { textAlign: 'center', color: colors.muted, marginTop: 24, fontSize: 15 },
  busy: { marginVertical: 16 },
  results: { flex: 1 },
});
