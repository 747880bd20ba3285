/*
 * Pushes alerts into the shared dialogStore and checks the buttons DialogHost draws for them and
 * that a press takes the alert off the queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { dialogStore } from './dialogStore';

// The queue is module state, so an alert left in it would show in the next test; act covers the
// rerender the reset causes.
afterEach(() => act(() => dialogStore.resetForTests()));

test("an alert without buttons gets the host's OK, in the text it is given, which closes it", () => {
  render(<DialogHost okText="确定" />);
  act(() => dialogStore.push('已复制'));
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByText('确定'));
  expect(dialogStore.current()).toBeUndefined();
});

test('an alert with buttons shows those alone', () => {
  const pressed: string[] = [];
  render(<DialogHost okText="确定" />);
  act(() =>
    dialogStore.push('Padam?', undefined, [
      { text: 'Batal', style: 'cancel' },
      { text: 'Padam', style: 'destructive', onPress: () => pressed.push('Padam') },
    ]),
  );
  expect(screen.queryByText('确定')).toBeNull();
  fireEvent.press(screen.getByText('Padam'));
  expect(pressed).toEqual(['Padam']);
  expect(dialogStore.current()).toBeUndefined();
});
