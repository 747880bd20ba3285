/*
 * Drives the inventory screen against scripted answers and checks what is drawn, what is sent and
 * which toasts appear. All but the first test go through `show`, which sets the answers with
 * `serve`, renders and waits for the first load; a test that needs other answers later calls
 * `serve` again before the next press. `wire` holds the latest recorder, which the save test reads
 * and `afterEach` restores. An assertion right after a press sees the state before the answer, one
 * after an `act` the state that follows it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests, type Responder } from '@/test/testTransport';

import { InventoryScreen } from './InventoryScreen';

/**
 * The rows differ in their optional parts: the first has form 12 and a picture, the second form_id
 * -1 and a null image_url, so a line drawn where it does not apply is noticed.
 */
const ITEMS = [
  {
    id: 1,
    name: 'Sourdough Loaf',
    sku: 'BRD-SD-01',
    code_id: 'p7k2sd',
    form_id: 12,
    qty: 24,
    image_url: 'public/p/a.png',
  },
  { id: 2, name: 'Gift Ribbon', sku: '', code_id: 'x1ribn', form_id: -1, qty: 12, image_url: null },
];

let wire: ReturnType<typeof recordRequests>;

/**
 * A `list` of 'drop' is handed to the transport as it is, and the screen then reports "No
 * connection"; anything else becomes the body of the answer to every path but the two matched
 * first.
 */
function serve(list: unknown, save: Responder = () => ({ body: {} })) {
  const respond: Responder = (req) => {
    if (req.path.endsWith('/forms/list')) return { body: { forms: [{ id: 12, title: 'Bakery' }] } };
    if (req.path.endsWith('/updateInventory')) return save(req);
    return list === 'drop' ? 'drop' : { body: list };
  };
  wire = recordRequests(respond);
}

async function show(list: unknown, save?: Responder, hasPullToRefresh = true) {
  serve(list, save);
  const r = renderScreen(InventoryScreen, { route: 'inventory_main', hasPullToRefresh });
  // Lets the pending answers arrive and their state updates be drawn, so callers start from the
  // finished first load.
  await act(async () => {});
  return r;
}

/**
 * The rows follow the filter text once the frame showing the field has been painted: a moment, or
 * longer on a busy machine.
 */
async function painted(check: () => void): Promise<void> {
  const end = Date.now() + 5000;
  for (;;) {
    // The screen hands the filter text on after an animation frame and a timer, so real time must
    // pass here; flushing promises alone would leave the old rows.
    await act(() => new Promise<void>((r) => setTimeout(r, 40)));
    try {
      check();
      return;
    } catch (e) {
      // Past the limit the check's own error is thrown, so the report names the assertion that
      // never held.
      if (Date.now() > end) throw e;
    }
  }
}

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
afterEach(() => wire.restore());

describe('what shows when', () => {
  test('"No inventory found..." until the first answer, then the rows with their lines where they apply', async () => {
    serve({ data: ITEMS });
    renderScreen(InventoryScreen, { route: 'inventory_main' });
    // Must come before the `act`: once the answer is handled, this text gives way to the rows.
    expect(screen.getByText('No inventory found...')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Form ID: 12')).toBeTruthy();
    expect(screen.getByText('SKU: BRD-SD-01')).toBeTruthy();
    // The ribbon has no form and no SKU: neither line.
    expect(screen.getAllByText(/^Form ID: /)).toHaveLength(1);
    expect(screen.getAllByText(/^SKU: /)).toHaveLength(1);
    expect(screen.getByTestId('inventory-qty-2')).toHaveTextContent('12');
    expect(screen.getByTestId('inventory-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('inventory-picture-2')).toBeNull();
    expect(screen.queryByTestId('inventory-preview-1')).toBeNull();
  });

  test('an empty list shows "No inventory available." alone', async () => {
    await show({ data: [] });
    // A loaded list without items has its own text; "No inventory found..." is for a list whose
    // rows are all filtered out, or not there yet.
    expect(screen.getByText('No inventory available.')).toBeTruthy();
    expect(screen.queryByTestId('inventory-list')).toBeNull();
    expect(screen.queryByText('No inventory found...')).toBeNull();
  });

  test('a failed first load shows the failed-load state; "Try again" shows the indicator, then the rows', async () => {
    await show('drop');
    const failed = within(screen.getByTestId('load-failed'));
    expect(failed.getByText('Could not load the inventory.')).toBeTruthy();
    expect(failed.getByText('No connection')).toBeTruthy();
    expect(screen.queryByText('No inventory available.')).toBeNull();
    expect(screen.queryByText('No inventory found...')).toBeNull();
    serve({ data: ITEMS });
    fireEvent.press(screen.getByText('Try again'));
    // Checked before the answer is let in: the retry must already have replaced the failure with
    // the indicator.
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByText('No inventory available.')).toBeNull();
    expect(screen.queryByText('No inventory found...')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('inventory-row-1')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  test('in the browser the header has a refresh control: a failed reload keeps the rows and toasts', async () => {
    const { rec } = await show({ data: ITEMS }, undefined, false);
    serve('drop');
    fireEvent.press(screen.getByTestId('inventory-refresh'));
    await act(async () => {});
    // The failed-load state is only for a screen that has shown no list yet, so here the rows stay
    // and a toast tells of the failure.
    expect(screen.getByTestId('inventory-row-1')).toBeTruthy();
    expect(rec.toasts).toEqual(['Could not load the inventory. No connection.']);
    expect(rec.toastKinds).toEqual(['error']);
  });

  test('where the list can be pulled there is no refresh button', async () => {
    await show({ data: ITEMS });
    expect(screen.queryByTestId('inventory-refresh')).toBeNull();
  });
});

describe('filter field', () => {
  test('the magnifier shows the field; a hidden code finds its product; the clear icon empties, then hides', async () => {
    await show({ data: ITEMS });
    expect(screen.queryByPlaceholderText('Filter inventory...')).toBeNull();
    fireEvent.press(screen.getByTestId('inventory-search'));
    const field = screen.getByPlaceholderText('Filter inventory...');
    // The start of the ribbon's code_id 'x1ribn' in capitals: it matches neither name nor SKU, so
    // only a search of the code that ignores case finds the row.
    fireEvent.changeText(field, 'X1RIB');
    await painted(() => expect(screen.queryByTestId('inventory-row-1')).toBeNull());
    expect(screen.getByTestId('inventory-row-2')).toBeTruthy();
    fireEvent.changeText(field, 'nothing like it');
    await painted(() => expect(screen.getByText('No inventory found...')).toBeTruthy());
    fireEvent.press(screen.getByTestId('inventory-filter-clear'));
    // The field takes its value straight from the state, so this needs no waiting, unlike the rows
    // below.
    expect(screen.getByPlaceholderText('Filter inventory...')).toHaveProp('value', '');
    await painted(() => expect(screen.getByTestId('inventory-row-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('inventory-filter-clear'));
    expect(screen.queryByPlaceholderText('Filter inventory...')).toBeNull();
  });
});

describe('saving', () => {
  test('the preview follows the stepper; a failed save shows "Loading..." over the list, then the toast and the row as entered', async () => {
    const { rec } = await show({ data: ITEMS }, () => ({ status: 500, body: { msg: 'No' } }), false);
    fireEvent.changeText(screen.getByTestId('inventory-stepper-2-input'), '5');
    // The preview is the stock plus the entered amount: 12 + 5 = 17, and one step more gives 18.
    expect(screen.getByTestId('inventory-preview-2')).toHaveTextContent('→17');
    fireEvent.press(screen.getByLabelText('Increase amount of Gift Ribbon'));
    expect(screen.getByTestId('inventory-preview-2')).toHaveTextContent('→18');
    fireEvent.press(screen.getByTestId('inventory-save-2'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The list stays where it is under the save; what cannot act looks so and drops the tap.
    expect(screen.getByTestId('inventory-list')).toBeTruthy();
    expect(screen.queryByTestId('inventory-save-2')).toBeNull();
    for (const id of ['inventory-save-1', 'form-filter-button', 'inventory-search', 'inventory-refresh']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Both taps fall while the save is under way; the missing sheet and the single update request
    // below show that they were dropped.
    fireEvent.press(screen.getByTestId('form-filter-button'));
    fireEvent.press(screen.getByTestId('inventory-save-1'));
    await act(async () => {});
    expect(screen.queryByText('Filter By Form')).toBeNull();
    expect(screen.getByTestId('inventory-save-1')).toBeEnabled();
    expect(rec.toasts).toEqual(['Failed to update the inventory.']);
    expect(screen.getByTestId('inventory-stepper-2-input')).toHaveProp('value', '6');
    const sent = wire.requests.find((r) => r.path.endsWith('/updateInventory'));
    // The amount sent is the typed 5 plus one step. Had no request gone out, the '{}' would fail
    // this comparison instead of breaking the parse.
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ inventory_id: 2, action: 'add', input: 6 });
    // Only the first load: a failed save does not fetch the list again.
    expect(wire.requests.filter((r) => r.path.endsWith('/inventory'))).toHaveLength(1);
    expect(wire.requests.filter((r) => r.path.endsWith('/updateInventory'))).toHaveLength(1);
  });
});
