// Leaving the detail on a stack with something typed or picked and not sent asks first.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { AppProviders } from '@/app/App';
import { SessionStore } from '@/screenKit/SessionStore';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { OrderDetailScreen } from './OrderDetailScreen';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
afterEach(() => setTransportForTests(null));

const Stack = createNativeStackNavigator();
const List = () => <Text>The list</Text>;
const SignIn = () => <Text>Sign in</Text>;

/**
 * The code is built into the message, so the text in the field tells which order is shown: "Packed
 * ab12" or "Packed cd34".
 */
function answer(code: string) {
  return {
    order: {
      code_id: code,
      status: 'new',
      payment_status: 'not_paid',
      delivery_update_msg: `Packed ${code}`,
      seller_notes: '',
    },
    order_url: `https://shop.test/o/${code}`,
    k_order_status_options: ['new', 'pending'],
    k_payment_status_options: ['paid', 'not_paid'],
  };
}

/** The orders list's place on the stack, with the detail of ab12 opened over it. */
async function openDetail() {
  // The last path segment becomes the order's code, so one handler serves the load of either
  // order.
  const wire = recordRequests((req) => ({ body: answer(req.path.split('/').pop() ?? '') }));
  const t = createTestPlatform();
  const session = new SessionStore();
  session.saveEmailUserToken('owner@shop.test', 'tok', 'admin');
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <AppProviders platform={t.platform} session={session}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="orders_main" component={List} />
          <Stack.Screen name="order_detail" component={OrderDetailScreen as never} />
          <Stack.Screen name="login" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // The container ref can navigate only once the navigator is mounted, so this wait has to come
  // before the first navigate.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('order_detail', { order_code_id: 'ab12' }));
  await waitFor(() => screen.getByText('Delivery Status'));
  // Both helpers are functions so that each call looks at the current screen and route, not at
  // what was there when the detail opened.
  const field = () => screen.getByPlaceholderText('Type your delivery status here...');
  const code = () => (nav.getCurrentRoute()?.params as { order_code_id?: string } | undefined)?.order_code_id;
  return { t, nav, wire, field, code };
}

describe('Back from the detail', () => {
  test('nothing unsent: Back leaves at once', async () => {
    const s = await openDetail();
    act(() => s.nav.goBack());
    await waitFor(() => screen.getByText('The list'));
    expect(s.t.rec.alerts).toEqual([]);
  });

  test('a typed message: Back asks; "Keep editing" stays with the text, "Discard" leaves', async () => {
    const s = await openDetail();
    fireEvent.changeText(s.field(), 'On the way');
    act(() => s.nav.goBack());
    expect(s.t.rec.alerts.map((a) => a.title)).toEqual(['Discard changes?']);
    // The async act lets the updates set off by the answer finish before the route and the field
    // are checked.
    await act(async () => s.t.pressAlert('Keep editing'));
    expect(s.nav.getCurrentRoute()?.name).toBe('order_detail');
    expect(s.field().props.value).toBe('On the way');
    // "Keep editing" answers for one attempt only; the next Back must ask again, which makes two
    // alerts.
    act(() => s.nav.goBack());
    expect(s.t.rec.alerts).toHaveLength(2);
    await act(async () => s.t.pressAlert('Discard'));
    await waitFor(() => screen.getByText('The list'));
    expect(s.nav.getCurrentRoute()?.name).toBe('orders_main');
  });

  test('a picked status counts; once updated, Back asks nothing', async () => {
    const s = await openDetail();
    fireEvent(screen.getByLabelText('Fulfillment status'), 'valueChange', 'pending');
    act(() => s.nav.goBack());
    expect(s.t.rec.alerts).toHaveLength(1);
    // The question proves that the pick counts. Staying keeps "pending" in place for the update
    // that follows.
    await act(async () => s.t.pressAlert('Keep editing'));
    await act(async () => fireEvent.press(screen.getByText('Update Status')));
    await waitFor(() => expect(s.t.rec.toasts).toContain('Successfully update the status'));
    act(() => s.nav.goBack());
    await waitFor(() => screen.getByText('The list'));
    // Still the one alert from before the update: the saved status no longer holds Back up.
    expect(s.t.rec.alerts).toHaveLength(1);
  });

  test('the app’s own reset (sign-out) is not held up', async () => {
    const s = await openDetail();
    fireEvent.changeText(s.field(), 'On the way');
    // A reset replaces the whole stack. Holding it up for typed text would leave a signed-out user
    // on the order, so it passes without a question.
    act(() => s.nav.reset({ index: 0, routes: [{ name: 'login' }] }));
    await waitFor(() => screen.getByText('Sign in'));
    expect(s.t.rec.alerts).toEqual([]);
  });
});

describe('another order opened on the shown detail (new route parameters)', () => {
  test('asks; "Keep editing" puts the route back to the order shown; "Discard" shows the other', async () => {
    const s = await openDetail();
    fireEvent.changeText(s.field(), 'On the way');
    // The detail is already on the stack, so this gives the mounted screen new parameters instead
    // of opening a second one. That is the case where typed text could be replaced without any
    // Back.
    act(() => s.nav.navigate('order_detail', { order_code_id: 'cd34' }, { pop: true }));
    await waitFor(() => expect(s.t.rec.alerts).toHaveLength(1));
    await act(async () => s.t.pressAlert('Keep editing'));
    // The route already names cd34 when the question appears. It must be put back to ab12, or the
    // route and the order on screen would disagree.
    await waitFor(() => expect(s.code()).toBe('ab12'));
    expect(s.field().props.value).toBe('On the way');
    // One request in all: cd34 was not loaded behind the question, and restoring the route did not
    // load ab12 again.
    expect(s.wire.requests.map((r) => r.path.split('/').pop())).toEqual(['ab12']);

    act(() => s.nav.navigate('order_detail', { order_code_id: 'cd34' }, { pop: true }));
    await waitFor(() => expect(s.t.rec.alerts).toHaveLength(2));
    await act(async () => s.t.pressAlert('Discard'));
    // The service's own message replaces "On the way", so the discarded text did not follow the
    // user to the other order.
    await waitFor(() => expect(s.field().props.value).toBe('Packed cd34'));
    expect(s.code()).toBe('cd34');
  });
});
