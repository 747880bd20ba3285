/*
 * Checks in which order useScreenLifecycle reports a tab screen's life, with a preload hook and
 * without one. A real tab navigator holds a plain home tab and an orders tab whose handlers append
 * to one shared log; each test moves the navigator through its container ref and compares the log.
 * Preloading is dispatched as an action, which mounts the orders screen while home keeps the
 * focus.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenLifecycle } from './useScreenLifecycle';

type Calls = string[];

function makeScreen(calls: Calls, drawnAhead: boolean) {
  return function Screen() {
    const route = useRoute();
    useScreenLifecycle({
      params: route.params as { status?: string } | undefined,
      // JSON has no undefined, so missing parameters are logged as null: `first null`.
      onFirstShow: (p) => calls.push(`first ${JSON.stringify(p ?? null)}`),
      onParams: (p) => calls.push(`params ${JSON.stringify(p ?? null)}`),
      onFocus: (first) => calls.push(`focus ${first}`),
      onPreload: drawnAhead ? () => calls.push('preload') : undefined,
    });
    return <Text>{route.name}</Text>;
  };
}

const Tabs = createBottomTabNavigator();

function mount(drawnAhead: boolean) {
  const calls: Calls = [];
  const nav = createNavigationContainerRef<ParamListBase>();
  const Home = () => <Text>home</Text>;
  const Orders = makeScreen(calls, drawnAhead);
  render(
    <NavigationContainer ref={nav}>
      <Tabs.Navigator>
        <Tabs.Screen name="home" component={Home} />
        <Tabs.Screen name="orders" component={Orders} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return { calls, nav };
}

describe('a screen drawn ahead in its tab', () => {
  test('is told it was drawn ahead, and has its first show, with the parameters, when opened', async () => {
    const { calls, nav } = mount(true);
    await act(async () => nav.dispatch({ type: 'PRELOAD', payload: { name: 'orders' } }));
    expect(calls).toEqual(['preload']);
    // The screen is mounted already. Its parameter effect stores the new status without calling
    // onParams, as the first show is still to come; the focus effect then delivers it.
    await act(async () => nav.navigate('orders', { status: 'Pending' }));
    // Once, with the parameters it was opened with: no second load for them.
    expect(calls).toEqual(['preload', 'first {"status":"Pending"}', 'focus true']);
    await act(async () => nav.navigate('orders', { status: 'Done' }));
    expect(calls.slice(3)).toEqual(['params {"status":"Done"}']);
  });

  test('without a preload hook, a screen mounted unseen has its first show at once, as before', async () => {
    const { calls, nav } = mount(false);
    await act(async () => nav.dispatch({ type: 'PRELOAD', payload: { name: 'orders' } }));
    expect(calls).toEqual(['first null']);
    await act(async () => nav.navigate('orders'));
    expect(calls).toEqual(['first null', 'focus true']);
  });

  test('opened straight away, it is never treated as drawn ahead', async () => {
    const { calls, nav } = mount(true);
    // Tabs mount lazily, so the screen mounts focused: the mount effect takes the first-show
    // branch although a preload hook is given, and the focus effect finds the first show done.
    await act(async () => nav.navigate('orders', { status: 'Paid' }));
    expect(calls).toEqual(['first {"status":"Paid"}', 'focus true']);
  });
});
