import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { recordRequests, type Responder } from '@/api/testTransport';
import { renderScreen } from '@/test/renderScreen';

import { InventoryScreen } from './InventoryScreen';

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

function serve(list: unknown, save: Responder = () => ({ body: {} })) {
  const respond: Responder = (req) => {
    if (req.path.endsWith('/forms/list')) return { body: { forms: [{ id: 12, title: 'Bakery' }] } };
    if (req.path.endsWith('/updateInventory')) return save(req);
    return list === 'drop' ? 'drop' : { body: list };
  };
  wire = recordRequests(respond);
}

async function show(list: unknown, save?: Responder) {
  serve(list, save);
  const r = renderScreen(InventoryScreen, { route: 'inventory_main' });
  await act(async () => {});
  return r;
}

/** The rows follow the filter text once the frame showing the field has been painted. */
const painted = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
afterEach(() => wire.restore());

describe('what shows when', () => {
  test('"No inventory found..." until the first answer, then the rows with their lines where they apply', async () => {
    serve({ data: ITEMS });
    renderScreen(InventoryScreen, { route: 'inventory_main' });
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

  test.each([
    [{ data: [] }, 'an empty list'],
    ['drop', 'a failed first load'],
  ])('%j (%s) shows "No inventory available." alone', async (list, _what) => {
    await show(list);
    expect(screen.getByText('No inventory available.')).toBeTruthy();
    expect(screen.queryByTestId('inventory-list')).toBeNull();
    expect(screen.queryByText('No inventory found...')).toBeNull();
  });
});

describe('filter field', () => {
  test('the magnifier shows the field; a hidden code finds its product; the clear icon empties, then hides', async () => {
    await show({ data: ITEMS });
    expect(screen.queryByPlaceholderText('Filter inventory...')).toBeNull();
    fireEvent.press(screen.getByTestId('inventory-search'));
    const field = screen.getByPlaceholderText('Filter inventory...');
    fireEvent.changeText(field, 'X1RIB');
    await painted();
    expect(screen.queryByTestId('inventory-row-1')).toBeNull();
    expect(screen.getByTestId('inventory-row-2')).toBeTruthy();
    fireEvent.changeText(field, 'nothing like it');
    await painted();
    expect(screen.getByText('No inventory found...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inventory-filter-clear'));
    expect(screen.getByPlaceholderText('Filter inventory...')).toHaveProp('value', '');
    await painted();
    expect(screen.getByTestId('inventory-row-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inventory-filter-clear'));
    expect(screen.queryByPlaceholderText('Filter inventory...')).toBeNull();
  });
});

describe('saving', () => {
  test('the preview follows the stepper; a failed save shows "Loading...", then the toast and the row as entered', async () => {
    const { rec } = await show({ data: ITEMS }, () => ({ status: 500, body: { msg: 'No' } }));
    fireEvent.changeText(screen.getByTestId('inventory-stepper-2-input'), '5');
    expect(screen.getByTestId('inventory-preview-2')).toHaveTextContent('→17');
    fireEvent.press(screen.getByLabelText('Increase amount of Gift Ribbon'));
    expect(screen.getByTestId('inventory-preview-2')).toHaveTextContent('→18');
    fireEvent.press(screen.getByTestId('inventory-save-2'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('inventory-list')).toBeNull();
    await act(async () => {});
    expect(rec.toasts).toEqual(['Failed to update the inventory.']);
    expect(screen.getByTestId('inventory-stepper-2-input')).toHaveProp('value', '6');
    const sent = wire.requests.find((r) => r.path.endsWith('/updateInventory'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ inventory_id: 2, action: 'add', input: 6 });
    expect(wire.requests.filter((r) => r.path.endsWith('/inventory'))).toHaveLength(1);
  });
});
