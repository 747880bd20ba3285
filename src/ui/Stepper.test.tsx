/*
 * Checks the stepper mostly through a small stateful owner, because its field is controlled: what
 * it shows after an edit depends on the value handed back. Those tests type or press, then compare
 * the list of reported changes with the text in the field. The disabled case uses a bare mock,
 * since no change may arrive there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Stepper } from './Stepper';

/** A stepper whose owner keeps the value, as a row does; every change it is told is recorded. */
function Owned({ start, told }: { start: number | undefined; told: (number | undefined)[] }) {
  const [value, setValue] = useState(start);
  return (
    <Stepper
      value={value}
      onChange={(v) => {
        told.push(v);
        setValue(v);
      }}
      max={999}
      label="amount"
      testID="s"
    />
  );
}

function show(start: number | undefined) {
  const told: (number | undefined)[] = [];
  render(<Owned start={start} told={told} />);
  // A function, so that every use queries the current tree and not an element from an earlier
  // render.
  return { told, field: () => screen.getByTestId('s-input') };
}

// Number() would accept '1e3' as 1000 and ' 5' as 5, and '٣' is a digit outside 0-9: the check has
// to look at the characters themselves.
test.each(['3.7', '0.5', '-3', '1e3', '5,000', ' 5', '12a', '٣'])(
  'a text with anything but digits (%j) is refused whole: the field keeps what it showed',
  (typed) => {
    const { told, field } = show(12);
    fireEvent.changeText(field(), typed);
    expect(told).toEqual([]);
    expect(field()).toHaveProp('value', '12');
  },
);

// Leading zeros go, 5000 is clamped to the owner's max of 999, and an emptied field reports
// undefined, not 0.
test.each([
  ['123', 123, '123'],
  ['007', 7, '7'],
  ['5000', 999, '999'],
  ['', undefined, ''],
])('digits are taken: %j gives %j', (typed, value, shown) => {
  const { told, field } = show(12);
  fireEvent.changeText(field(), typed);
  expect(told).toEqual([value]);
  expect(field()).toHaveProp('value', shown);
});

test('typing goes on after a refusal; the buttons step from what is shown', () => {
  const { told, field } = show(undefined);
  fireEvent.changeText(field(), '4');
  // Refused, so nothing is recorded and the value stays 4; then 45 is taken and the button gives
  // 45 + 1 = 46.
  fireEvent.changeText(field(), '4.');
  fireEvent.changeText(field(), '45');
  fireEvent.press(screen.getByLabelText('Increase amount'));
  expect(told).toEqual([4, 45, 46]);
  expect(field()).toHaveProp('value', '46');
});

test('disabled: the field takes no input and the buttons drop the tap', () => {
  const onChange = jest.fn();
  render(<Stepper value={3} onChange={onChange} disabled label="amount" testID="s" />);
  expect(screen.getByTestId('s-input')).toHaveProp('editable', false);
  fireEvent.press(screen.getByLabelText('Increase amount'));
  fireEvent.press(screen.getByLabelText('Decrease amount'));
  expect(onChange).not.toHaveBeenCalled();
});
