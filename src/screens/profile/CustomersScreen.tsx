/*
 * Draws the customer list and its search bar, leaving loading, filtering and contacting to a
 * CustomersModel created here. The model's state picks one of three faces: a failed load, a
 * spinner, or the page with bar and rows; key presses and taps go back as calls on the model. The
 * header's buttons live in the navigator's options, so they subscribe to the same model by
 * themselves. The field reads the current filter text, while the rows read a deferred copy of the
 * filtered customers. A tap on a row navigates to that customer's orders.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '@/api/settings';
import { t as textOf, useT } from '@/i18n';
import { type Customer, phoneOf } from '@/model/Customer';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { ContactButton } from '@/ui/ContactButton';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { LoadFailed } from '@/ui/LoadFailed';
import { RefreshButton } from '@/ui/RefreshButton';
import { TextField } from '@/ui/TextField';
import { themedStyles, useColors } from '@/ui/theme';
import { READABLE_WIDTH, useWideLayout } from '@/ui/wideLayout';

import { type ContactKind, CustomersModel } from './CustomersModel';

export function CustomersScreen() {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  const navigation = useNavigation();
  const wide = useWideLayout();
  const [model, state] = useScreenModel(
    () =>
      new CustomersModel({
        // A function rather than a fixed pair: each call reads the session as it is at that
        // moment, so a token replaced after the model was made is the one handed out.
        credentials: () => {
          const { email, user_token } = session.getState();
          return { email, user_token };
        },
        links: platform.links,
        toast: platform.toast,
        whatsappBase: getSettings().WHATSAPP_BASE,
      }),
  );

  // Given to the model's firstShow instead of being called in the render body, because setOptions
  // updates the navigator and React forbids updating another component while this one renders.
  const setupTopNavigation = useCallback(() => {
    navigation.setOptions({
      title: t('titles.customers'),
      // The navigator renders this element, not this screen, so a re-render here does not refresh
      // it. That is why it gets the model itself and not the current refreshing value.
      headerRight: () => <HeaderButtons model={model} />,
    });
  }, [model, navigation, t]);

  useScreenLifecycle({
    // refreshData, contact, setFilterText and the others are passed as bare references, here and
    // in the props below. Such a method must work without its receiver; one that loses its this
    // would fail only when pressed.
    onFirstShow: () => model.firstShow(setupTopNavigation),
    onReconnect: model.refreshData,
  });
  useShownData(state.mark);

  // Serves only the bar's border; the model knows nothing of the focus.
  const [focused, setFocused] = useState(false);
  const nav = useNavigationFacade();
  // One of the dependencies of the rows memo, so a new identity here builds the list element
  // again. Keep values that change with each keystroke out of it.
  const renderCell = useCallback(
    ({ item }: { item: Customer }) => (
      <CustomerCell
        customer={item}
        onContact={model.contact}
        onOpen={(c) => nav.navigate('customer_orders', { customer_id: c.id })}
      />
    ),
    [model, nav],
  );

  // A keystroke shows in the field at once; the list follows in a render that yields to frames.
  const list = useDeferredValue(state.filtered_customers);
  // Taken out of state so the memo can depend on this one flag. Depending on the whole state would
  // tie the list to changes it does not use, such as the filter text.
  const { refreshing } = state;
  // An unchanged element lets React skip the list when only the field changed, which is what makes
  // the deferred copy pay off. An absent list and an empty one both give null here; [] gets its
  // own text further down, while an absent one shows nothing. As a hook, this has to stay above
  // the early returns.
  const rows = useMemo(
    () =>
      list && list.length > 0 ? (
        <FlatList
          style={styles.list}
          // A desktop window keeps the contact buttons beside the name.
          contentContainerStyle={wide ? styles.wideColumn : undefined}
          data={list}
          keyExtractor={keyOf}
          renderItem={renderCell}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={model.refreshData} />}
          testID="customers-list"
        />
      ) : null,
    [list, refreshing, renderCell, model, wide, styles],
  );

  // Tested before isLoading, so the failure and its retry would win if both were set. It replaces
  // the whole page, search bar included.
  if (state.loadProblem) {
    return (
      <View style={styles.page} testID="customers-screen">
        <LoadFailed
          message={t('customers.loadFailed')}
          problem={state.loadProblem}
          onRetry={model.refreshData}
        />
      </View>
    );
  }

  // This unmounts the bar and the rows. The separate refreshing flag is the one that leaves them
  // on screen.
  if (state.isLoading) {
    return (
      <View style={styles.loadingPage} testID="customers-screen">
        <ActivityIndicator size="small" color={colors.muted} />
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    );
  }

  // The bar is mounted each time it is shown, so autoFocus gives the field the focus at each
  // opening. Later entries in the style array win, which lets the focus colour override the bar's
  // own border.
  return (
    <View style={styles.page} testID="customers-screen">
      {state.searchBarVisible ? (
        <View
          style={[
            styles.bar,
            platform.device.isTabletDevice ? styles.barTablet : styles.barPhone,
            wide && styles.barWide,
            focused && styles.barFocused,
          ]}
        >
          <Icon name="search" size={18} color={colors.muted} />
          <TextField
            style={styles.input}
            value={state.filtered_text}
            onChangeText={model.setFilterText}
            onSubmitEditing={model.filterCustomers}
            placeholder={t('customers.filterPlaceholder')}
            returnKeyType="search"
            autoFocus
            onFocusChange={setFocused}
            accessibilityLabel={t('customers.filterLabel')}
            testID="customers-filter"
          />
          <IconButton
            icon="clear"
            size={18}
            color={colors.muted}
            label={t('customers.clearFilter')}
            onPress={model.clearFilter}
            testID="customers-filter-clear"
          />
        </View>
      ) : null}
      {rows}
      {list && list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('customers.empty')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The header's buttons: a reload where lists cannot be pulled (the browser), and the filter bar's. */
function HeaderButtons({ model }: { model: CustomersModel }) {
  const styles = useStyles();
  // The snapshot is a single boolean and React compares it with Object.is, so the buttons render
  // again when it flips and not for other changes of the model, such as typing.
  const refreshing = useSyncExternalStore(model.subscribe, () => model.state.refreshing);
  return (
    <View style={styles.headerButtons}>
      <RefreshButton onPress={model.refreshData} refreshing={refreshing} testID="customers-refresh" />
      <IconButton
        icon="search"
        label={textOf('customers.filter')}
        onPress={model.toggleSearchBar}
        testID="customers-search"
      />
    </View>
  );
}

/**
 * Ids become React keys, so they have to be unique within the list.
 */
const keyOf = (c: Customer) => c.id;

/**
 * The memoised cell compares these props by identity. A customer edited in place would keep its
 * old row; a change has to arrive as a new object.
 */
interface CellProps {
  customer: Customer;
  onContact: (customer: Customer, kind: ContactKind) => void;
  /** A tap on the row outside its contact buttons: the customer's orders. */
  onOpen: (customer: Customer) => void;
}

/**
 * The outer arrays are columns from left to right, the inner ones buttons from top to bottom. kind
 * goes to onContact, the React key and the test id; action completes a translation key, so the sms
 * entry is labelled through customers.textMessage.
 */
const BUTTONS: {
  kind: ContactKind;
  icon: 'whatsapp' | 'phone' | 'sms' | 'mail';
  color: string;
  action: 'whatsApp' | 'call' | 'textMessage' | 'email';
}[][] = [
  [
    { kind: 'whatsapp', icon: 'whatsapp', color: '#4CD964', action: 'whatsApp' },
    { kind: 'call', icon: 'phone', color: 'green', action: 'call' },
  ],
  [
    { kind: 'sms', icon: 'sms', color: '#4CD2D9', action: 'textMessage' },
    { kind: 'email', icon: 'mail', color: '#007AFF', action: 'email' },
  ],
];

/** One customer: the four lines at the left, two columns of contact buttons at the right. */
const CustomerCell = memo(function CustomerCell({ customer, onContact, onOpen }: CellProps) {
  const styles = useStyles();
  // A missing name becomes an empty string, so the hint and the labels never speak of null. The
  // label's trim then drops a space left at its end.
  const who = customer.name ?? '';
  const t = useT();
  const openStyles = useOpenStyles();
  // The pressable text and the contact buttons are siblings, not nested, so pressing a button does
  // not open the orders as well. The index can serve as column key because BUTTONS never changes
  // order.
  return (
    <View style={styles.cell} testID={`customer-${customer.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t('customerOrders.openFor', { name: who })}
        onPress={() => onOpen(customer)}
        style={({ pressed }) => [styles.cellText, pressed && openStyles.pressed]}
        testID={`customer-${customer.id}-orders`}
      >
        <Text style={styles.name}>{who}</Text>
        <Text style={styles.line}>{phoneOf(customer)}</Text>
        <Text style={styles.line}>{customer.email ?? ''}</Text>
        <Text style={styles.address}>{customer.address ?? ''}</Text>
      </Pressable>
      <View style={styles.buttons}>
        {BUTTONS.map((column, i) => (
          <View key={i} style={styles.column}>
            {column.map((b) => (
              <View key={b.kind} style={styles.button}>
                <ContactButton
                  icon={b.icon}
                  color={b.color}
                  label={t('customers.actionFor', { action: t(`customers.${b.action}`), who }).trim()}
                  onPress={() => onContact(customer, b.kind)}
                  testID={`customer-${customer.id}-${b.kind}`}
                />
              </View>
            ))}
          </View>
        ))}
      </View>
      <View style={styles.separator} />
    </View>
  );
});

/**
 * barWide is 32 narrower than wideColumn, which leaves 16 on each side, the same inset barPhone
 * makes with its margins. The bar has a border in its own background colour from the start, so
 * focus changes a colour and moves nothing.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  loadingPage: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  loadingText: { marginLeft: 8, fontSize: 15, color: colors.muted },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 6,
    paddingLeft: 10,
    borderRadius: 10,
    backgroundColor: colors.pageGrey,
    borderWidth: 1,
    borderColor: colors.pageGrey,
    minHeight: 44,
  },
  // The bar's border shows the focus.
  barFocused: { borderColor: colors.brand },
  barPhone: { marginHorizontal: 16 },
  barTablet: { marginHorizontal: 32 },
  barWide: { width: READABLE_WIDTH - 32, alignSelf: 'center' },
  wideColumn: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  input: { flex: 1, paddingHorizontal: 8, paddingVertical: 8 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: colors.muted },
  cell: { flexDirection: 'row', paddingVertical: 12, paddingLeft: 12, paddingRight: 12 },
  cellText: { flex: 1, paddingRight: 8 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { fontSize: 14, color: colors.text, marginTop: 2 },
  address: { fontSize: 13, color: colors.muted, marginTop: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  column: { marginLeft: 8 },
  button: { marginVertical: 3 },
  separator: {
    position: 'absolute',
    left: 12,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
  },
}));

/**
 * Laid over the text part alone: the contact buttons keep their background while the row is
 * pressed.
 */
const useOpenStyles = themedStyles((c) => ({ pressed: { backgroundColor: c.selected } }));
