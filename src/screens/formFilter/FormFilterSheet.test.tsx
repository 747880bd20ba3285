/*
 * Renders the sheet over a small host that runs the real filter logic, so presses and typing go
 * through the filter into the host's state and back into what is drawn. `show` builds the host,
 * renders it and loads a form list if one is given. The tests then read the screen for what the
 * user sees, and `host.state` and `host.reload` for what reaches the screen behind. Closing hides
 * the rows, so a test that goes on after a close reopens the sheet first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { decodeFormListAnswer } from '@/model/Order';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { decoding } from '@/test/decoding';

import { FormFilter, type FormFilterState, initialFormFilterState } from './FormFilter';
import { FormFilterSheet } from './FormFilterSheet';

/**
 * The sheet is open from the first render because `showFilterModal` is set over the initial state.
 * `reload` is a field initialiser, so it exists by the time the constructor body hands it to the
 * filter.
 */
class Host extends ScreenModel<FormFilterState> {
  readonly reload = jest.fn();
  readonly filter: FormFilter;
  constructor(readonly getFormList: jest.Mock) {
    super({ ...initialFormFilterState, showFilterModal: true });
    // The filter reads and patches the host's state through these two functions, which is why the
    // tests can assert on `host.state`.
    this.filter = new FormFilter(
      { read: () => this.state, write: (patch, then) => this.setState(patch, then) },
      {
        getFormList: decoding(getFormList, decodeFormListAnswer),
        matchId: true,
        emptyTextOnPick: true,
        reload: this.reload,
      },
    );
  }
}

function Harness({ host }: { host: Host }) {
  const [model, state] = useScreenModel(() => host);
  return <FormFilterSheet state={state} actions={model.filter} />;
}

async function show(forms?: unknown[]) {
  const host = new Host(jest.fn().mockResolvedValue({ forms }));
  render(<Harness host={host} />);
  // Without `forms` no load runs, which keeps the sheet as it is before a first answer. With them,
  // `act` waits for the answer and the redraw it causes.
  if (forms) await act(() => host.filter.callFormListAPI());
  return host;
}

test('before the first load: the top row and an empty field without clear icon, nothing else', async () => {
  await show();
  expect(screen.getByText('Filter By Form')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  expect(screen.getByText('Clear')).toBeTruthy();
  const field = screen.getByPlaceholderText('Filter by name...');
  expect(field.props).toMatchObject({
    value: '',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'off',
    returnKeyType: 'search',
  });
  expect(screen.queryByLabelText('Clear text')).toBeNull();
  expect(screen.queryByText('No forms found...')).toBeNull();
  expect(screen.queryByTestId('form-filter-list')).toBeNull();
});

test('a loaded empty list says "No forms found..."', async () => {
  await show([]);
  expect(screen.getByText('No forms found...')).toBeTruthy();
});

test('rows: title, "ID: " except for -1, one check mark; typing, the clear icon and picking', async () => {
  const host = await show([
    { id: -1, title: 'Products' },
    { id: 112, title: 'Cakes' },
    { id: 120, title: 'Bread' },
  ]);
  expect(screen.getByText('ID: 112')).toBeTruthy();
  expect(screen.queryByText('ID: -1')).toBeNull();
  expect(screen.queryByTestId('form-row-check')).toBeNull();

  // With `matchId` on, "12" is looked for in the ids too: 112 and 120 contain it, -1 does not, and
  // no title does.
  fireEvent.changeText(screen.getByPlaceholderText('Filter by name...'), '12');
  expect(screen.queryByText('Products')).toBeNull();
  expect(screen.getByText('Bread')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear text' }));
  expect(screen.getByText('Products')).toBeTruthy();
  expect(screen.queryByLabelText('Clear text')).toBeNull();

  fireEvent.press(screen.getByText('Bread'));
  expect(host.state).toMatchObject({ showFilterModal: false, current_form_id: 120 });
  expect(host.reload).toHaveBeenCalledTimes(1);
  // The pick closed the sheet, so it has to be open again before its check marks can be counted.
  act(() => host.filter._open_filter_modal());
  expect(screen.getAllByTestId('form-row-check')).toHaveLength(1);
  expect(screen.getByTestId('form-row-120')).toContainElement(screen.getByTestId('form-row-check'));
});

test('the cross and the back action close without changing the selection', async () => {
  const host = await show([{ id: 1, title: 'One' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(host.state.showFilterModal).toBe(false);
  act(() => host.filter._open_filter_modal());
  // The back action has no element to press, so its event is sent to the `Modal` itself.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(host.state.showFilterModal).toBe(false);
  // Two closes have led to no reload. Clear, pressed below, does reload, even though no form had
  // been picked.
  expect(host.reload).not.toHaveBeenCalled();
  act(() => host.filter._open_filter_modal());
  fireEvent.press(screen.getByText('Clear'));
  expect(host.state).toMatchObject({ showFilterModal: false, current_form_id: null });
  expect(host.reload).toHaveBeenCalledTimes(1);
});
