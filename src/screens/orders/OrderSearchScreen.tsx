/*
 * Shows the order search: a text field, the results under it, and the empty, failed and loading
 * states between them. Typing and submitting go to the search model, whose state comes back
 * through useScreenModel and decides which parts are drawn. Picking for bulk actions lives in a
 * separate object shared by the header button, the bulk bar and the rows. The rows subscribe to it
 * themselves, so a pick does not have to pass through the search state. A new searched text ends
 * the picking, while a repeat of the same search leaves it running.
 */
import { LegendList } from '@legendapp/list/react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import type { Order } from '@/model/Order';
import { useFontScale } from '@/platform/fontScale';
import { onPageKey } from '@/platform/pageKeys';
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
import { themedStyles, useColors } from '@/ui/theme';

import { BulkBar, BulkResultSheet, SelectButton } from './bulk/BulkBar';
import { OrderPicking } from './bulk/OrderPicking';
import { useBulk } from './bulk/useBulk';
import { OrderCell, orderCellHeight } from './OrderCell';
import { OrderSearchModel } from './OrderSearchModel';

export function OrderSearchScreen() {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  const session = useSession();
  const nav = useNavigationFacade();
  // Shared by the model's focus callback, which serves the first show and clearing, and by the "/"
  // key.
  const field = useRef<TextInput>(null);
  // The email and token are read when the model is made, and its searches keep using that pair.
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new OrderSearchModel({
      credentials: { email, user_token },
      nav,
      // Reads the ref when called, not when the model is made: the field is not mounted yet during
      // the first render.
      focus: () => field.current?.focus(),
    });
  });

  useScreenLifecycle({ onFirstShow: model.firstShow });
  // The initializer form makes one picking object for the life of the screen; a plain new here
  // would build another on each render.
  const [picking] = useState(() => new OrderPicking());
  // The callback repeats the last search with the text it was sent with. It does nothing while
  // searched is null, as after clearing.
  const [bulk, bulkState] = useBulk(picking, () => void model.searchAgain());
  // Picks belong to the results they were made in.
  useEffect(() => picking.stop(), [picking, state.searched]);
  // "Select" in the header, where the search field's row has no room for it.
  const navigation = useNavigation();
  // The effect below depends on this boolean and not on the array, so the header is set when
  // results appear or go, not for each new list. Going from 3 orders to 5 leaves it alone; going
  // from 3 to 0 removes the button.
  const hasResults = state.orders.length > 0;
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: hasResults ? () => <SelectButton picking={picking} /> : undefined });
  }, [navigation, picking, hasResults]);
  // "/" back into the field, as on the list.
  const focused = useIsFocused();
  // Listens only while this screen has the focus, so screens left mounted beneath another do not
  // take the key. The returned function ends the listening when the focus goes or the screen
  // unmounts.
  useEffect(() => {
    if (!focused) return;
    return onPageKey((k) => {
      // A slash typed into a field stays a character, and an open modal or a held modifier leaves
      // the key to others.
      if (k.key !== '/' || k.typing || k.modalOpen || k.withModifier) return;
      k.consume();
      field.current?.focus();
    });
  }, [focused]);

  // Each condition excludes one case: results are shown, no search has finished, or one is
  // running. A failed search sets isFinishedSearching to false, so this text does not stand beside
  // the failure.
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
              color={colors.muted}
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
      <BulkResultSheet model={bulk} outcome={bulkState.outcome} />
      <BulkBar picking={picking} model={bulk} state={bulkState} />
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
      <Results orders={state.orders} openOrder={model.openOrder} picking={picking} />
    </View>
  );
}

interface ResultsProps {
  /**
   * In the order shown; a range pick works on this same array.
   */
  orders: Order[];
  openOrder: (order: Order) => void;
  picking: OrderPicking;
}

/** A found order; it follows its own pick, so a pick draws again only its row. */
const ResultRow = memo(function ResultRow({
  order,
  fontScale,
  openOrder,
  picking,
  pick,
}: {
  order: Order;
  fontScale: number;
  openOrder: (order: Order) => void;
  picking: OrderPicking;
  pick: (order: Order, range: boolean) => void;
}) {
  // Three answers: undefined while picking is off, then true or false for this order. The code is
  // a dependency because the list recycles rows: a row given another order must read that order's
  // pick.
  const picked = useCallback(
    () => (picking.active ? picking.isPicked(order.code_id) : undefined),
    [picking, order.code_id],
  );
  // The picking object changes inside while its reference stays the same, so memo would not notice
  // a pick. The subscription does, and as the value is a primitive, a row whose answer is
  // unchanged is not drawn again.
  const isPicked = useSyncExternalStore(picking.subscribe, picked, picked);
  return (
    <OrderCell
      order={order}
      formTitle={order.form?.title ?? ''}
      isSelected={false}
      isLast={false}
      separatorAlways
      fontScale={fontScale}
      onPress={openOrder}
      picked={isPicked}
      onPick={pick}
    />
  );
});

/** The found orders, each cell of a fixed height, so a long result list measures none. */
function Results({ orders, openOrder, picking }: ResultsProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
  // A range needs the whole list to know what lies between two rows, so this callback changes with
  // orders; a single pick needs just its order.
  const pick = useCallback(
    (order: Order, range: boolean) => (range ? picking.pickRange(order, orders) : picking.toggle(order)),
    [picking, orders],
  );
  // The window's size serves as the first estimate of the list's size. Memoized, so the list gets
  // the same object until the window changes.
  const estimatedListSize = useMemo(() => ({ width, height }), [width, height]);
  // The height follows from the order and the text size alone. It has to match what OrderCell
  // draws, or the rows would overlap or leave gaps.
  const fixedSize = useCallback((order: Order) => orderCellHeight(order, fontScale), [fontScale]);
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <ResultRow order={item} fontScale={fontScale} openOrder={openOrder} picking={picking} pick={pick} />
    ),
    [openOrder, fontScale, picking, pick],
  );
  // Rows are reused for other orders while scrolling, so a row must take what it shows from its
  // props. With taps persisted as "handled", a tap on a row opens it while the keyboard is up,
  // instead of only closing the keyboard.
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

/**
 * The index keeps keys apart when a code is missing or comes twice: 'ab12' at 0 and 1 gives
 * 'ab12-0' and 'ab12-1', and an order without a code at 2 gives '-2'.
 */
const resultKey = (o: Order, i: number): string => `${o.code_id ?? ''}-${i}`;

/**
 * The zero minWidth lets the field shrink within its row, so a long text does not push the clear
 * button out. The flex of page and results gives the list the height left under the search row.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', margin: 12 },
  fieldRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    minHeight: 46,
  },
  field: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: 8, paddingVertical: 8 },
  none: { textAlign: 'center', color: colors.muted, marginTop: 24, fontSize: 15 },
  busy: { marginVertical: 16 },
  results: { flex: 1 },
}));
