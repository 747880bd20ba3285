import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { getSettings } from '@/api/settings';
import { useT } from '@/i18n';
import { useFontScale } from '@/platform/fontScale';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { filterHeader } from '@/screens/formFilter/filterHeader';
import { FormFilterSheet } from '@/screens/formFilter/FormFilterSheet';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingDots } from '@/ui/LoadingDots';
import { themedStyles, useColors } from '@/ui/theme';
import { READABLE_WIDTH, useWideLayout } from '@/ui/wideLayout';

import { InventoryCell, inventoryRowHeight } from './InventoryCell';
import { InventoryFilterField } from './InventoryFilterField';
import { filterInventory, InventoryModel, type InventoryRow, type InventoryState } from './InventoryModel';

export function InventoryScreen() {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const wide = useWideLayout();
  const session = useSession();
  const navigation = useNavigation();
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new InventoryModel({ api: new ApiClient(email, user_token), toast: platform.toast });
  });
  const filterField = useRef<TextInput>(null);
  // Counts the times the magnifier showed the field; each one hands it the keyboard focus.
  const [focusRequests, setFocusRequests] = useState(0);
  const formChosen = state.current_form_id !== null;
  const saving = state.is_updating;
  const reloading = state.refreshing === true;
  const query = useAfterPaint(state.searchQuery);

  const onMagnifier = useCallback(() => {
    if (model.toggleSearchBar()) setFocusRequests((n) => n + 1);
  }, [model]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('titles.inventory'),
      ...filterHeader({
        formChosen,
        onFilter: model._open_filter_modal,
        search: { label: t('inventory.filterLabel'), onPress: onMagnifier, testID: 'inventory-search' },
        refresh: { onPress: model.refreshData, refreshing: reloading, testID: 'inventory-refresh' },
        // What cannot act during a save looks so and drops the tap.
        disabled: saving,
      }),
    });
  }, [navigation, model, formChosen, saving, reloading, onMagnifier, t]);

  useScreenLifecycle({ onFirstShow: () => model.firstShow(), onReconnect: model.reconnected });
  useShownData(state.mark);

  useEffect(() => {
    if (focusRequests > 0) filterField.current?.focus();
  }, [focusRequests]);

  // Nothing has arrived yet: a failure says so, and "Try again" shows the indicator, never the empty text.
  if (!state.listShown && state.loadProblem !== null) {
    return (
      <LoadFailed
        message={t('inventory.loadFailed')}
        problem={state.loadProblem}
        onRetry={model.refreshData}
      />
    );
  }
  if (!state.listShown && state.isLoading === false) {
    return (
      <View style={styles.centered} testID="inventory-reloading">
        <LoadingDots />
      </View>
    );
  }
  if (state.listShown && state.data.length === 0) {
    return (
      <View style={styles.centered} testID="inventory-none">
        <Text style={styles.noneText}>{t('inventory.none')}</Text>
      </View>
    );
  }
  const column = platform.device.isTabletDevice ? styles.tabletColumn : wide ? styles.wideColumn : null;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={
        platform.device.os === 'ios' ? 'padding' : platform.device.os === 'android' ? 'height' : undefined
      }
      testID="inventory-screen"
    >
      <FormFilterSheet state={state} actions={model.formFilter} />
      {state.searchBarVisible ? (
        <View style={[styles.fieldBar]}>
          <View style={column}>
            <InventoryFilterField
              ref={filterField}
              value={state.searchQuery}
              onChangeText={model.setSearchQuery}
              onClear={model.clearSearchQuery}
            />
          </View>
        </View>
      ) : null}
      <InventoryList
        model={model}
        data={state.data}
        query={query}
        current_form_id={state.current_form_id}
        is_updating={state.is_updating}
        selected_item_id={state.selected_item_id}
        refreshing={state.refreshing}
        tablet={platform.device.isTabletDevice}
        wide={wide}
      />
      {state.isLoading === true ? <SavingVeil /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * A save covers the list and its field with "Loading..." and takes their taps, but leaves them in
 * place: a failed save finds the list at its offset, the row with its entered amount in view.
 */
function SavingVeil() {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  return (
    <View style={styles.veil} testID="inventory-loading" onStartShouldSetResponder={() => true} aria-busy>
      <View style={styles.veilCard}>
        <ActivityIndicator color={colors.brand} accessibilityLabel={t('inventory.saving')} />
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    </View>
  );
}

/**
 * The value, handed on only once the frame that shows the change has been painted, and then as a
 * transition that a newer change cuts short: a key lands in the field at once, and the rows of a
 * long list follow without holding up the next key.
 */
function useAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettled(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, settled]);
  return settled;
}

type ListProps = Pick<
  InventoryState,
  'data' | 'current_form_id' | 'is_updating' | 'selected_item_id' | 'refreshing'
> & {
  model: InventoryModel;
  /** The filter text, deferred: a key press alone does not draw the list again. */
  query: string;
  tablet: boolean;
  /** A desktop window: the rows' own width is capped, so Save stays beside the amount. */
  wide: boolean;
};

/**
 * The rows near the visible part are drawn, all of one height. The filter text is applied in a
 * render of its own after each key, so the field takes the key at once even in a long list.
 */
const InventoryList = memo(function InventoryList({
  model,
  data,
  query,
  current_form_id,
  is_updating,
  selected_item_id,
  refreshing,
  tablet,
  wide,
}: ListProps) {
  const styles = useStyles();
  const fontScale = useFontScale();
  const t = useT();
  const baseUrl = getSettings().BASE_URL;
  const rows = useMemo(() => filterInventory(data, query, current_form_id), [data, query, current_form_id]);
  const list = useRef<FlatList<InventoryRow>>(null);
  const rowHeight = inventoryRowHeight(fontScale);
  const focusedIndex = useRef<number | null>(null);

  // Back to where the user was, once the reloaded rows are drawn.
  useEffect(() => {
    const y = model.takeScrollRestore();
    if (y !== null) list.current?.scrollToOffset({ offset: y, animated: false });
  }, [model, data]);

  // On a phone the keyboard takes the lower half: the focused stepper's row moves above it.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      const index = focusedIndex.current;
      if (index !== null) list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      focusedIndex.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const onStepperFocus = useCallback((index: number) => {
    focusedIndex.current = index;
    if (Keyboard.isVisible()) list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
  }, []);

  const renderItem: ListRenderItem<InventoryRow> = useCallback(
    ({ item, index }) => (
      <InventoryCell
        item={item}
        index={index}
        isLast={index === rows.length - 1}
        saving={is_updating}
        isSaved={is_updating && selected_item_id === item.id}
        baseUrl={baseUrl}
        fontScale={fontScale}
        onAction={model.chooseAction}
        onInput={model.changeInput}
        onSave={model.updateInventory}
        onStepperFocus={onStepperFocus}
      />
    ),
    [rows.length, is_updating, selected_item_id, baseUrl, fontScale, model, onStepperFocus],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID="inventory-empty">
        <Text style={styles.emptyText}>{t('inventory.empty')}</Text>
        {refreshing ? <LoadingDots /> : null}
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemLayout={getItemLayout}
      initialNumToRender={7}
      maxToRenderPerBatch={7}
      windowSize={3}
      onScroll={(e) => model.listScrolled(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={
        <RefreshControl
          refreshing={refreshing === true}
          onRefresh={model.refreshData}
          enabled={!is_updating}
        />
      }
      style={styles.list}
      contentContainerStyle={tablet ? styles.tabletColumn : wide ? styles.wideColumn : undefined}
      testID="inventory-list"
    />
  );
});

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.veil,
  },
  veilCard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centered: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  loadingText: { marginLeft: 8, fontSize: 15, color: colors.text },
  noneText: { fontSize: 15, color: colors.text },
  fieldBar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  tabletColumn: { width: '60%', alignSelf: 'center' },
  wideColumn: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  list: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', paddingTop: 48 },
  emptyText: { fontSize: 15, color: colors.muted },
}));
