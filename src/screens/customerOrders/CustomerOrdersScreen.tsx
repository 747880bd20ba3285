/*
 * Shows the orders of one customer, with a summary of how many there are and what was spent. The
 * route gives the customer id, the lifecycle hook hands it to a CustomerOrdersModel, and the
 * model's state decides which of four pages is drawn: a message, a failed load, a loading page or
 * the list. Reloads come from the header button, the pull gesture, the retry button or a
 * reconnect, and they share model.refreshData. Pressing a row goes back to the model, which opens
 * the order.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import * as direct from '@/api/direct';
import { isGranted, PersistedAccount } from '@/auth/persistedKeys';
import { useT } from '@/i18n';
import { presentDateTime } from '@/model/dates';
import { moneyFormat } from '@/model/moneyFormat';
import type { Order } from '@/model/Order';
import { codeWithInvoice } from '@/model/orderText';
import { usePlatform } from '@/platform/PlatformContext';
import type { ProfileStackParamList } from '@/screenKit/routes';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { LoadFailed } from '@/ui/LoadFailed';
import { RefreshButton } from '@/ui/RefreshButton';
import { StatusBadges } from '@/ui/StatusBadges';
import { themedStyles, useColors } from '@/ui/theme';

import { CustomerOrdersModel } from './CustomerOrdersModel';

export function CustomerOrdersScreen() {
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ProfileStackParamList, 'customer_orders'>>();
  const styles = useStyles();
  const c = useColors();
  // The model gets its whole surroundings passed in here: storage, session, api, navigation,
  // toasts and translated text. The loadFailed text is translated when this factory runs, unlike
  // the texts below, which are looked up on each render.
  const [model, state] = useScreenModel(() => {
    const account = new PersistedAccount(platform.keyValue, platform.secure);
    return new CustomerOrdersModel({
      // A function and not a value, so that each call reads the session as it is then. A token
      // captured here would go stale once the session changes.
      credentials: () => {
        const { email, user_token } = session.getState();
        return { email, user_token };
      },
      // Reads the stored flag each time it is asked. Storage answers asynchronously, so the model
      // has to wait for this before it knows whether it may load.
      hasDatabaseRight: async () => isGranted(await account.read('is_accessible_to_database')),
      api: direct,
      nav,
      toast: platform.toast,
      texts: { loadFailed: t('customerOrders.loadFailed') },
    });
  });

  // May be undefined when the route was opened without parameters, so the model must cope with a
  // missing id.
  const customerId = route.params?.customer_id;
  useScreenLifecycle({
    params: customerId,
    // The methods called with an id are wrapped in arrows, while refreshData is handed over bare
    // here and to the buttons below. It therefore has to keep working when called without its
    // receiver.
    onFirstShow: (id) => model.firstShow(id),
    onParams: (id) => model.showCustomer(id),
    onReconnect: model.refreshData,
  });
  useShownData(state.mark);

  const name = state.customer?.name;
  // The title follows the customer's name, which is known only after the model has found the
  // customer; until then, or when the name is empty, the general title stands. Loading is
  // deliberately no dependency, since the header button follows that by itself.
  useEffect(() => {
    navigation.setOptions({
      title: name ? t('customerOrders.openFor', { name }) : t('customerOrders.title'),
      headerRight: () => <HeaderRefresh model={model} />,
    });
  }, [navigation, name, t, model]);

  // These returns are in order of priority. A refused or unknown customer may have no orders in
  // the state, so testing for missing orders first would leave the loading page up in place of the
  // message. When both flags are set, the missing right is the one explained.
  if (state.noRight || state.notFound) {
    return (
      <View style={styles.page} testID="customer-orders-screen">
        <Text style={styles.empty} testID="customer-orders-message">
          {state.noRight ? t('customerOrders.noRight') : t('customerOrders.notFound')}
        </Text>
      </View>
    );
  }
  // A set problem replaces the whole page, including any list, so a failure that should leave
  // older orders visible must not be put in this field.
  if (state.problem) {
    return (
      <View style={styles.page} testID="customer-orders-screen">
        <LoadFailed
          message={t('customerOrders.loadFailed')}
          problem={state.problem}
          onRetry={model.refreshData}
        />
      </View>
    );
  }
  // Undefined means no list yet, while an empty array is a finished answer and gets the "empty"
  // text further down. Past this point the list can be used without a null check.
  if (state.orders === undefined) {
    return (
      <View style={styles.loadingPage} testID="customer-orders-screen">
        <ActivityIndicator size="small" color={c.muted} />
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    );
  }

  // The figures come ready from the model; without them the summary is left out and the rows still
  // show. The cancelled and unreadable notes appear only when their counts are above zero.
  const spend = state.spend;
  return (
    <View style={styles.page} testID="customer-orders-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={state.loading} onRefresh={model.refreshData} />}
      >
        <View style={styles.column}>
          {spend ? (
            <View style={styles.summary} testID="customer-orders-summary">
              <Text style={styles.summaryLine}>{t('customerOrders.count', { count: spend.count })}</Text>
              <Text style={styles.summaryLine} testID="customer-orders-total">
                {t('customerOrders.totalSpent', { amount: `RM ${moneyFormat(spend.total)}` })}
              </Text>
              {spend.cancelled > 0 ? (
                <Text style={styles.note}>{t('customerOrders.cancelledNote')}</Text>
              ) : null}
              {spend.unreadable > 0 ? (
                <Text style={styles.note}>
                  {t('customerOrders.unreadableNote', { count: spend.unreadable })}
                </Text>
              ) : null}
            </View>
          ) : null}
          {state.loading ? <ActivityIndicator style={styles.reloading} color={c.muted} /> : null}
          {state.orders.length === 0 ? <Text style={styles.empty}>{t('customerOrders.empty')}</Text> : null}
          {state.orders.map((order) => (
            <OrderRow key={order.code_id} order={order} onPress={model.openOrder} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The reload where the list cannot be pulled (the browser). */
function HeaderRefresh({ model }: { model: CustomerOrdersModel }) {
  // The header element is made in an effect that does not run again when loading changes, so this
  // component subscribes to the model itself. The snapshot is a plain boolean, which lets React
  // skip a render as long as the value stays the same.
  const loading = useSyncExternalStore(model.subscribe, () => model.state.loading);
  return <RefreshButton onPress={model.refreshData} refreshing={loading} testID="customer-orders-refresh" />;
}

/**
 * Draws one order as a single button. It keeps no state and passes the whole order to onPress, so
 * the caller decides what opening means.
 */
function OrderRow({ order, onPress }: { order: Order; onPress: (o: Order) => void }) {
  const t = useT();
  const styles = useStyles();
  const code = codeWithInvoice(order);
  // Tolerates case and stray spaces: " Cancelled " becomes "cancelled" and matches, while a
  // missing status becomes "" and does not. This only strikes out the code and the amount; the
  // summary's sums do not depend on it.
  const cancelled = (order.status ?? '').trim().toLowerCase() === 'cancelled';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows (code, amount, date, status); a label would hide all but the code.
      accessibilityHint={t('customerOrders.openOrder', { code: (order.code_id ?? '').toUpperCase() })}
      onPress={() => onPress(order)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`customer-order-${order.code_id}`}
    >
      <View style={styles.rowTop}>
        <Text style={[styles.code, cancelled && styles.struck]}>{code}</Text>
        <Text style={[styles.amount, cancelled && styles.struck]}>{`RM ${moneyFormat(order.total)}`}</Text>
      </View>
      <Text style={styles.meta}>
        {[presentDateTime(order.created_at), order.form_title ?? order.form?.title]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      <StatusBadges status={order.status} payment_status={order.payment_status} />
    </Pressable>
  );
}

/**
 * Built from the theme colours, so styles that need a colour belong here and not inline. The row's
 * minimum height of 44 keeps a short row easy to press.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageGrey },
  loadingPage: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.white,
  },
  loadingText: { marginLeft: 8, fontSize: 15, color: c.muted },
  content: { alignItems: 'center', paddingBottom: 24 },
  column: { width: '100%', maxWidth: 720 },
  summary: { backgroundColor: c.white, padding: 16, gap: 4, marginBottom: 8 },
  summaryLine: { fontSize: 16, fontWeight: '600', color: c.text },
  note: { fontSize: 14, color: c.muted },
  reloading: { marginVertical: 8 },
  empty: { fontSize: 15, color: c.muted, textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  row: {
    minHeight: 44,
    backgroundColor: c.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.separator,
    gap: 4,
  },
  pressed: { backgroundColor: c.selected },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  code: { fontSize: 16, fontWeight: '700', color: c.text, flexShrink: 1 },
  // The amount keeps one line; the code wraps beside it.
  amount: { fontSize: 16, fontWeight: '600', color: c.text, flexShrink: 0 },
  struck: { textDecorationLine: 'line-through' },
  meta: { fontSize: 13, color: c.muted },
}));
