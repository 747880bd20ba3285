import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { isTablet } from '@/model/isTablet';
import { usePlatform } from '@/platform/PlatformContext';
import { PrinterTestScreen } from '@/printing/PrinterTestScreen';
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
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { InventoryScreen } from '@/screens/inventory/InventoryScreen';
import { OrderDetailScreen } from '@/screens/orders/OrderDetailScreen';
import { OrderListScreen } from '@/screens/orders/OrderListScreen';
import { OrderSearchScreen } from '@/screens/orders/OrderSearchScreen';
import { OrderSplitScreen } from '@/screens/orders/OrderSplitScreen';
import { CustomersScreen } from '@/screens/profile/CustomersScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { ConnectionBanner } from '@/ui/ConnectionBanner';
import { Icon, type IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { KeepAwake } from './KeepAwake';
import { NewOrderAlerts } from './NewOrderAlerts';
import { shownScreenOnly } from './ShownScreenOnly';

// The whole signed-in app is one bundle of its own on the web, fetched once the user is in (see
// RootNavigator). Its screens are not split further: whatever two lazily loaded bundles share,
// Expo's web export moves into a common bundle that the page loads up front, before sign-in.
export { PrinterTestScreen };

const MainStack = createNativeStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const OrdersStack = createNativeStackNavigator<OrdersStackParamList>();
const InventoryStack = createNativeStackNavigator<InventoryStackParamList>();
const CalendarStack = createNativeStackNavigator<CalendarStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

const leftTitle: NativeStackNavigationOptions = { headerTitleAlign: 'left' };
const arrowOnly: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };
const stackDefaults: NativeStackNavigationOptions = { headerTintColor: '#000', headerShadowVisible: true };

/** Every signed-in screen has the connection banner under its header, and its content capped in a desktop window. */
const withBanner = ({ children, route }: { children: ReactNode; route: { key: string } }) => (
  <View style={styles.fill}>
    <ConnectionBanner routeKey={route.key} />
    <CappedContent>{children}</CappedContent>
  </View>
);

function CappedContent({ children }: { children: ReactNode }) {
  const desktop = useDesktopBrowser();
  return <View style={[styles.fill, desktop && styles.capped]}>{children}</View>;
}

const railOptions = {
  tabBarPosition: 'left',
  tabBarVariant: 'material',
  tabBarLabelPosition: 'below-icon',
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
    </HomeStack.Navigator>
  );
}

function OrdersStackScreen() {
  const t = useT();
  const { device } = usePlatform();
  // Decided once, when the stack is built: a desktop browser by the window's width then.
  const [tablet] = useState(() => isTablet(device, device.windowSize().width));
  return (
    <OrdersStack.Navigator screenOptions={stackDefaults} screenLayout={withBanner}>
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
    </ProfileStack.Navigator>
  );
}

const HIDES_TAB_BAR: ReadonlySet<string> = new Set<keyof OrdersStackParamList>([
  'order_detail',
  'orders_search',
]);

/** The tab bar hides while the orders tab shows an order or the search. */
export function ordersTabBarHidden(route: RouteProp<TabParamList, 'tab_orders'>): boolean {
  return HIDES_TAB_BAR.has(getFocusedRouteNameFromRoute(route) ?? 'orders_main');
}

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

/** The width from which the browser is laid out as a desktop app: the tabs become a rail at the left. */
export const DESKTOP_MIN_WIDTH = 1024;
/** The content of a desktop window is no wider than this, centred. */
export const DESKTOP_MAX_CONTENT = 1200;

/** Whether the window is a desktop browser's, followed as it is resized. */
function useDesktopBrowser(): boolean {
  const { device } = usePlatform();
  const [width, setWidth] = useState(() => device.windowSize().width);
  useEffect(() => device.onWindowSizeChange((size) => setWidth(size.width)), [device]);
  return device.os === 'web' && width >= DESKTOP_MIN_WIDTH;
}

function TabContainer() {
  const t = useT();
  const desktop = useDesktopBrowser();
  return (
    <Tabs.Navigator
      screenLayout={shownScreenOnly}
      layout={({ children, navigation }) => (
        <>
          {children}
          <NewOrderAlerts navigation={navigation} />
          <KeepAwake />
        </>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.inactiveTab,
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
          tabBarStyle: ordersTabBarHidden(route) ? { display: 'none' } : undefined,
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
  capped: { width: '100%', maxWidth: DESKTOP_MAX_CONTENT, alignSelf: 'center' },
  tabLabel: { lineHeight: 12 },
});
