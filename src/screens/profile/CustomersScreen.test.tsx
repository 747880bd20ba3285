/*
 * Renders the whole screen over a recorded transport, so that a request and its answer travel the
 * full way to the rows, and checks what a user can see or press. `show` supplies the answer,
 * checks the loading view and waits for the rows; later steps that redraw the list settle again
 * before counting, since rows come in batches. The recorder in use is kept in one shared variable
 * so that it can be restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { CustomersScreen } from './CustomersScreen';

const CUSTOMERS = {
  12: { name: 'Rajesh Kumar', country_code: '60', phone_no: '167788990', email: 'r@x.test', address: 'KL' },
  3: { name: 'Tan Mei Ling', country_code: '60', phone_no: '12 345 6789', email: 't@x.test', address: 'PJ' },
  7: { name: 'Siti', country_code: '+65', phone_no: '9123', email: 'anne@x.test', address: 'Jalan Ampang' },
  x1: { name: 'DANA Walk-in', country_code: '60', phone_no: '1', email: 'd@x.test', address: '' },
};

// The WhatsApp link expected below is built on this base, so it is fixed for all the tests here.
beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test', WHATSAPP_BASE: 'https://wa.me/' }));

let wire: ReturnType<typeof recordRequests>;
// Reaches only the recorder assigned last, so a test that installs a second one has to restore the
// first itself.
afterEach(() => wire.restore());

async function show(answer: unknown = { customers: CUSTOMERS }) {
  // The string 'drop' makes the request fail without an answer; any other value is sent back as
  // the body.
  wire = recordRequests(() => (answer === 'drop' ? 'drop' : { body: answer }));
  const r = renderScreen(CustomersScreen, { route: 'customers_main' });
  // Must come before settling, while the answer has not been drawn yet.
  expect(screen.getByText('Loading...')).toBeTruthy();
  await settle();
  return r;
}

/** The list draws its rows in batches after the first ones. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * The pattern allows no second hyphen, so an id such as customer-3-call would not be counted as a
 * row. The query form returns an empty list when there are no rows, which the failed load relies
 * on.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^customer-[^-]+$/).map((cell) => cell.props.testID.replace('customer-', ''));

test('rows in key order with the number joined as received and labelled contact buttons', async () => {
  const r = await show();
  // The keys are ordered as numbers: as text, '12' would come before '3'.
  expect(shownNames()).toEqual(['3', '7', '12', 'x1']);
  expect(screen.getByText('6012 345 6789')).toBeTruthy();
  expect(screen.getByText('+659123')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Call Siti'));
  fireEvent.press(screen.getByLabelText('Text message Tan Mei Ling'));
  fireEvent.press(screen.getByLabelText('E-mail Tan Mei Ling'));
  fireEvent.press(screen.getByLabelText('WhatsApp Rajesh Kumar'));
  expect(r.rec.opened).toEqual([
    'tel://++659123',
    'sms://+6012 345 6789',
    'mailto:t@x.test',
    'https://wa.me/60167788990',
  ]);
});

test('the search button shows the bar; the filter, the clear icon and "No customers found..."', async () => {
  await show();
  expect(screen.queryByPlaceholderText('Filter...')).toBeNull();
  fireEvent.press(screen.getByLabelText('Filter customers'));
  const field = screen.getByPlaceholderText('Filter...');
  fireEvent.changeText(field, 'AN');
  await settle();
  expect(shownNames()).toEqual(['3', 'x1']);
  fireEvent.changeText(field, 'zzz');
  expect(screen.getByText('No customers found...')).toBeTruthy();
  // The same button is pressed twice. The first press finds 'zzz' and empties it, so the bar
  // stays; the second finds an empty text and takes the bar away.
  fireEvent.press(screen.getByLabelText('Clear filter'));
  await settle();
  expect(shownNames()).toHaveLength(4);
  expect(screen.getByPlaceholderText('Filter...')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Clear filter'));
  expect(screen.queryByPlaceholderText('Filter...')).toBeNull();
});

test('hiding the bar with the header button shows every customer again', async () => {
  await show();
  fireEvent.press(screen.getByLabelText('Filter customers'));
  fireEvent.changeText(screen.getByPlaceholderText('Filter...'), 'siti');
  await settle();
  expect(shownNames()).toEqual(['7']);
  fireEvent.press(screen.getByLabelText('Filter customers'));
  await settle();
  expect(screen.queryByPlaceholderText('Filter...')).toBeNull();
  expect(shownNames()).toHaveLength(4);
});

test('a failed first load: the failure and "Try again", which shows the loading view, then the list', async () => {
  await show('drop');
  // A list that never loaded is not an empty list, so the message for no matches must not appear.
  expect(screen.queryByText('No customers found...')).toBeNull();
  expect(shownNames()).toEqual([]);
  const box = screen.getByTestId('load-failed');
  expect(within(box).getByText('Could not load the customers.')).toBeTruthy();
  expect(within(box).getByText('No connection')).toBeTruthy();

  // The dropping recorder is taken out before the answering one goes in, because afterEach will
  // see only the new one.
  wire.restore();
  wire = recordRequests(() => ({ body: { customers: CUSTOMERS } }));
  fireEvent.press(screen.getByText('Try again'));
  // Read before settling: the retry has to replace the failure with the loading view at once, not
  // when the answer arrives.
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
  await settle();
  expect(shownNames()).toEqual(['3', '7', '12', 'x1']);
});

describe('the refresh control', () => {
  test('in the browser it reloads; a failed reload keeps the list and shows an error toast', async () => {
    // Read at each request, so one recorder can answer the first two and drop the third, and its
    // count runs through the whole test.
    let fail = false;
    wire = recordRequests(() => (fail ? 'drop' : { body: { customers: CUSTOMERS } }));
    // Rendered directly because `show` has no way to turn pulling off, and the button is expected
    // only without it.
    const r = renderScreen(CustomersScreen, { route: 'customers_main', hasPullToRefresh: false });
    await settle();
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.press(refresh);
    await settle();
    // The first load and one press make two. The failing press makes three, since a dropped
    // request is recorded as well.
    expect(wire.requests).toHaveLength(2);
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(wire.requests).toHaveLength(3);
    expect(shownNames()).toEqual(['3', '7', '12', 'x1']);
    // With a list on screen the reason is joined to the message in one toast, where a failed first
    // load shows the two as separate texts in its box.
    expect(r.rec.toasts).toEqual(['Could not load the customers. No connection.']);
    expect(r.rec.toastKinds).toEqual(['error']);
  });

  test('where lists are pulled there is none', async () => {
    await show();
    // `show` passes no hasPullToRefresh, so this checks the default of renderScreen.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
