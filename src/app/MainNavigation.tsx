import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Every English text, before any screen of the signed-in app shows.
import '@/i18n/allTexts';
import { useT } from '@/i18n';
import { useFontScale } from '@/platform/fontScale';
import { usePlatform } from '@/platform/PlatformContext';
import { PrinterTestScreen } from '@/printing/PrinterTestScreen';
// The dates follow the texts' language from here on.
import '@/screenKit/dateLanguage';
import { unseenOrders } from '@/screenKit/newOrderAlert';
import {
  decideOrdersSplit,
  ordersSplitShown,
  rememberOrdersSplit,
  selectionInAddress,
  splitSelectionRouter,
} from '@/screenKit/ordersSplit';
import type {
  CalendarStackParamList,
  HomeStackParamList,
  InventoryStackParamList,
  MainStackParamList,
  OrdersStackParamList,
  ProfileStackParamList,
  TabParamList,
} from '@/screenKit/routes';
import { CalendarScreen } from '@/screens/calendar/CalendarScreen';
import { CustomerOrdersScreen } from '@/screens/customerOrders/CustomerOrdersScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { InventoryScreen } from '@/screens/inventory/InventoryScreen';
import { OrderDetailScreen } from '@/screens/orders/OrderDetailScreen';
import { OrderListScreen } from '@/screens/orders/OrderListScreen';
import { OrderSearchScreen } from '@/screens/orders/OrderSearchScreen';
import { OrderSplitScreen } from '@/screens/orders/OrderSplitScreen';
import { PrepListScreen } from '@/screens/prep/PrepListScreen';
import { CustomersScreen } from '@/screens/profile/CustomersScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { ReportsScreen } from '@/screens/reports/ReportsScreen';
import { ConnectionBanner } from '@/ui/ConnectionBanner';
import { Icon, type IconName } from '@/ui/Icon';
import { useColors } from '@/ui/theme';
import { DESKTOP_MAX_CONTENT, useWideLayout } from '@/ui/wideLayout';

import { backButtonOptions } from './backButton';
import { ErrorBoundary } from './ErrorBoundary';
import { KeepAwake } from './KeepAwake';
import { NewOrderAlerts } from './NewOrderAlerts';
import { PreloadTab } from './PreloadTab';
import { shownScreenOnly } from './ShownScreenOnly';

// The whole signed-in app is one bundle of its own on the web, fetched once the user is in (see
// RootNavigator). Its screens are not split further: whatever two lazily loaded bundles share,
// Expo's web export moves into a common bundle that the page loads up front, before sign-in (the
// prep list and a customer's orders split off put 12 KiB gzip of shared code there).
export { PrinterTestScreen };
export { LateHosts, LatePreview } from './lateHosts';

const MainStack = createNativeStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const OrdersStack = createNativeStackNavigator<OrdersStackParamList>();
const InventoryStack = createNativeStackNavigator<InventoryStackParamList>();
const CalendarStack = createNativeStackNavigator<CalendarStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

const leftTitle: NativeStackNavigationOptions = { headerTitleAlign: 'left' };
const arrowOnly: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };
const stackDefaults = ({ theme }: { theme: Theme }): NativeStackNavigationOptions => ({
  headerTintColor: theme.colors.text,
  headerShadowVisible: true,
  ...backButtonOptions,
});

/** Every signed-in screen has the connection banner under its header, and its content capped in a desktop window. */
const withBanner = ({ children, route }: { children: ReactNode; route: { key: string } }) => (
  <View style={styles.fill}>
    <ConnectionBanner routeKey={route.key} />
    <CappedContent>{children}</CappedContent>
  </View>
);

function CappedContent({ children }: { children: ReactNode }) {
  const desktop = useWideLayout();
  return <View style={[styles.fill, desktop && styles.capped]}>{children}</View>;
}

/** On the rail the pill behind the active entry marks it; its label stays dark, to be read on the pill. */
function RailLabel({ focused, color, children }: { focused: boolean; color: string; children: string }) {
  const c = useColors();
  return (
    <Text style={[styles.railLabel, { color: focused ? c.text : color }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

const railOptions = {
  tabBarPosition: 'left',
  tabBarVariant: 'material',
  tabBarLabelPosition: 'below-icon',
  tabBarLabel: RailLabel,
} as const;

function HomeStackScreen() {
  const t = useT();
  return (
    <HomeStack.Navigator screenOptions={stackDefaults} screenLayout={withBanner}>
      <HomeStack.Screen
        name="home_main"
        component={DashboardScreen}
        options={{ title: t('titles.dashboard'), ...leftTitle }}
      />
      <HomeStack.Screen
        name="reports"
        component={ReportsScreen}
        options={{ title: t('reports.title'), ...arrowOnly }}
      />
    </HomeStack.Navigator>
  );
}

function OrdersStackScreen() {
  const t = useT();
  const { device } = usePlatform();
  // Decided once, when the stack is built: a desktop browser by the window's width then.
  const [tablet] = useState(() => decideOrdersSplit(device));
  useEffect(() => rememberOrdersSplit(tablet), [tablet]);
  // Read once, as the stack's router is made.
  const router = tablet && selectionInAddress(device) ? splitSelectionRouter : undefined;
  return (
    <OrdersStack.Navigator screenOptions={stackDefaults} screenLayout={withBanner} UNSTABLE_router={router}>
      <OrdersStack.Screen
        name="orders_main"
        component={tablet ? OrderSplitScreen : OrderListScreen}
        options={{ title: t('titles.orders'), ...leftTitle, ...arrowOnly }}
      />
      <OrdersStack.Screen
        name="order_detail"
        component={OrderDetailScreen}
        options={{ title: t('titles.order'), ...arrowOnly }}
      />
      <OrdersStack.Screen
        name="orders_search"
        component={OrderSearchScreen}
        options={{ title: t('titles.searchOrders'), ...arrowOnly }}
      />
    </OrdersStack.Navigator>
  );
}

function InventoryStackScreen() {
  const t = useT();
  return (
    <InventoryStack.Navigator screenOptions={stackDefaults} screenLayout={withBanner}>
      <InventoryStack.Screen
        name="inventory_main"
        component={InventoryScreen}
        options={{ title: t('titles.inventory') }}
      />
    </InventoryStack.Navigator>
  );
}

function CalendarStackScreen() {
  const t = useT();
  return (
    <CalendarStack.Navigator screenOptions={stackDefaults} screenLayout={withBanner}>
      <CalendarStack.Screen
        name="calendar_main"
        component={CalendarScreen}
        options={{ title: t('titles.calendar') }}
      />
      <CalendarStack.Screen
        name="order_detail_2"
        component={OrderDetailScreen}
        options={{ title: '', ...arrowOnly }}
      />
      <CalendarStack.Screen
        name="prep_list"
        component={PrepListScreen}
        options={{ title: t('prep.title'), ...arrowOnly }}
      />
    </CalendarStack.Navigator>
  );
}

function ProfileStackScreen() {
  const t = useT();
  return (
    <ProfileStack.Navigator screenOptions={stackDefaults} screenLayout={withBanner}>
      <ProfileStack.Screen
        name="profile_main"
        component={ProfileScreen}
        options={{ title: t('titles.profile'), ...arrowOnly }}
      />
      <ProfileStack.Screen
        name="customers_main"
        component={CustomersScreen}
        options={{ title: t('titles.customers'), ...arrowOnly }}
      />
      <ProfileStack.Screen
        name="customer_orders"
        component={CustomerOrdersScreen}
        options={{ title: t('customerOrders.title'), ...arrowOnly }}
      />
      <ProfileStack.Screen
        name="customer_order_detail"
        component={OrderDetailScreen}
        options={{ title: '', ...arrowOnly }}
      />
    </ProfileStack.Navigator>
  );
}

const HIDES_TAB_BAR: ReadonlySet<string> = new Set<keyof OrdersStackParamList>([
  'order_detail',
  'orders_search',
]);

/**
 * The tab bar hides while the orders tab shows an order or the search. Where the split view shows
 * the order an address names (`selectionBeside`), an order is never a screen of its own.
 */
export function ordersTabBarHidden(
  route: RouteProp<TabParamList, 'tab_orders'>,
  selectionBeside = false,
): boolean {
  const focused = getFocusedRouteNameFromRoute(route) ?? 'orders_main';
  if (selectionBeside && focused === 'order_detail') return false;
  return HIDES_TAB_BAR.has(focused);
}

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

// The tab bar's height at the normal text size, and what its labels grow by per step of the text size.
const TAB_BAR_HEIGHT = 49;
const TAB_LABEL_LINE = 13;

function TabContainer() {
  const t = useT();
  const colors = useColors();
  const desktop = useWideLayout();
  // The rail counts the new orders not seen yet, as the browser's title does.
  const unseen = useSyncExternalStore(unseenOrders.subscribe, unseenOrders.count);
  const { device } = usePlatform();
  const selectionBeside = selectionInAddress(device) && ordersSplitShown(device);
  // Larger text: the bar grows with its labels, so they are not cut. A height given replaces the
  // one the bar works out with the bottom inset, so the inset is added here.
  const fontScale = useFontScale();
  const insets = useSafeAreaInsets();
  const barStyle =
    !desktop && fontScale > 1
      ? { height: Math.ceil(TAB_BAR_HEIGHT + TAB_LABEL_LINE * (fontScale - 1) + insets.bottom) }
      : undefined;
  return (
    <Tabs.Navigator
      screenLayout={shownScreenOnly}
      layout={({ children, navigation }) => (
        <>
          {children}
          <NewOrderAlerts navigation={navigation} />
          {/* The list beside its detail is a screen of its own, which loads as it is drawn. */}
          <PreloadTab navigation={navigation} name="tab_orders" enabled={!ordersSplitShown(device)} />
          <KeepAwake />
        </>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.inactiveTab,
        tabBarStyle: barStyle,
        // A line as tall as Chinese glyphs need: the label's box is squeezed to about its font size.
        tabBarLabelStyle: styles.tabLabel,
        ...(desktop ? railOptions : null),
      }}
    >
      <Tabs.Screen
        name="tab_home"
        component={HomeStackScreen}
        options={{ title: t('tabs.dashboard'), tabBarIcon: tabIcon('home') }}
      />
      <Tabs.Screen
        name="tab_orders"
        component={OrdersStackScreen}
        options={({ route }) => ({
          title: t('tabs.orders'),
          tabBarIcon: tabIcon('fulfillment'),
          tabBarBadge: desktop && unseen > 0 ? unseen : undefined,
          tabBarStyle: ordersTabBarHidden(route, selectionBeside) ? { display: 'none' } : barStyle,
        })}
      />
      <Tabs.Screen
        name="tab_inventory"
        component={InventoryStackScreen}
        options={{ title: t('tabs.inventory'), tabBarIcon: tabIcon('inventory') }}
      />
      <Tabs.Screen
        name="tab_calendar"
        component={CalendarStackScreen}
        options={{ title: t('tabs.calendar'), tabBarIcon: tabIcon('calendar') }}
      />
      <Tabs.Screen
        name="tab_profile"
        component={ProfileStackScreen}
        options={{ title: t('tabs.profile'), tabBarIcon: tabIcon('account') }}
      />
    </Tabs.Navigator>
  );
}

/** The signed-in application. */
export function MainNavigation() {
  return (
    <MainStack.Navigator screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="home_main" component={TabContainer} />
      <MainStack.Screen name="sunmi" component={PrinterTestScreen} layout={withBanner} />
    </MainStack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  railLabel: { fontSize: 12, fontWeight: '500', marginTop: 4 },
  capped: { width: '100%', maxWidth: DESKTOP_MAX_CONTENT, alignSelf: 'center' },
  tabLabel: { lineHeight: 12 },
});

/**
 * The signed-in app below the page that offers to start again when a screen fails to render; it
 * comes with the app's code, which the first screen does without.
 */
export function GuardedMainNavigation({ onReload }: { onReload: () => void }) {
  return (
    <ErrorBoundary onReload={onReload}>
      <MainNavigation />
    </ErrorBoundary>
  );
}
