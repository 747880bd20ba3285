/*
 * Renders the real search screen over a recorded transport and works it as a user would: type,
 * submit, press. Each test decides what the service answers, then checks what is on screen and
 * which search texts were sent. Requests end asynchronously, so a test has to settle before it
 * reads the outcome; what shows before that is the loading state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen, type RenderScreenOptions } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { OrderSearchScreen } from './OrderSearchScreen';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

let net: ReturnType<typeof recordRequests>;
// The optional call covers a test that ends before open has set net.
afterEach(() => net?.restore());

const FOUND = { orders: [{ code_id: 'ab12', total: 5, form: { title: 'Cakes' } }] };

/** Serves each search by `answer()`: the found orders, a failing status, or a dropped connection. */
function open(answer: () => object | number | 'drop', o: RenderScreenOptions = {}) {
  // answer runs for each request, so a test can change its variable between two searches and the
  // next one gets the new outcome.
  net = recordRequests(() => {
    const a = answer();
    if (a === 'drop') return 'drop';
    return typeof a === 'number' ? { status: a, body: {} } : { body: a as Record<string, unknown> };
  });
  return renderScreen(OrderSearchScreen, { route: 'orders_search', ...o });
}

/**
 * Waits 100 ms of real time inside act, so the answer arrives and React applies the updates it
 * causes.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 100)));

async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('orders-search-input'), text);
  // The handler searches the model's current text, so the change event above has to come first.
  await act(async () => {
    screen.getByTestId('orders-search-input').props.onSubmitEditing();
  });
  await settle();
}

/**
 * The search texts in the order they were sent; a request without a body gives undefined.
 */
const searched = () => net.requests.map((r) => JSON.parse(r.body ?? '{}').search);

test('a failed search: "Could not search the orders." and "Try again", which runs it again; never "No orders found..."', async () => {
  let answer: object | number | 'drop' = 'drop';
  open(() => answer, { hasPullToRefresh: false });
  await submit('Tan');
  const box = within(screen.getByTestId('load-failed'));
  expect(box.getByText('Could not search the orders.')).toBeTruthy();
  expect(box.getByText('No connection')).toBeTruthy();
  expect(screen.queryByText('No orders found...')).toBeNull();
  expect(screen.getByTestId('orders-search-input').props.value).toBe('Tan');
  // One way to search again is enough while the failure shows.
  expect(screen.queryByTestId('orders-search-refresh')).toBeNull();

  answer = FOUND;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // Checked before settling: the retry removes the failure and shows the indicator at once, not
  // when the answer comes.
  expect(screen.queryByTestId('load-failed')).toBeNull();
  expect(screen.getByTestId('orders-search-busy')).toBeTruthy();
  await settle();
  expect(searched()).toEqual(['Tan', 'Tan']);
  expect(screen.queryByTestId('load-failed')).toBeNull();
  expect(screen.getByTestId('orders-search-results')).toBeTruthy();
});

test('an answer with no orders still says "No orders found..."', async () => {
  open(() => ({ orders: [] }));
  await submit('zzz');
  expect(screen.getByText('No orders found...')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

test.each([
  ['in the browser, "Refresh" beside the field searches again', false, 1],
  ['on a device, no such button', true, 0],
])('%s', async (_name, hasPullToRefresh, buttons) => {
  open(() => FOUND, { hasPullToRefresh });
  // Nothing has been searched yet, so the button is absent in both cases.
  expect(screen.queryByTestId('orders-search-refresh')).toBeNull();
  await submit('Tan');
  expect(screen.queryAllByTestId('orders-search-refresh')).toHaveLength(buttons);
  if (buttons === 0) return;
  // The field now differs from the text that was searched; Refresh must still send 'Tan'.
  fireEvent.changeText(screen.getByTestId('orders-search-input'), 'Tan Mei');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await settle();
  expect(searched()).toEqual(['Tan', 'Tan']);
});
