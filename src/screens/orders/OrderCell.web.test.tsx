/*
 * Plays pointer and click sequences on the browser cell and checks which callbacks ran, and in
 * what order. Each table row is a list of steps: `play` renders a fresh cell, calls the button's
 * handler props with hand-made events, and returns the log to compare. The clock has to be fake
 * before `play` runs, because a hold is a `setTimeout` that only the `wait` steps move on.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Order } from '@/model/Order';

import { OrderCell } from './OrderCell.web';

const order = { code_id: 'ab12', name: 'Aina', created_at: '2026-12-20 10:00:00', total: '10' } as Order;

/**
 * A bare `down` is the main mouse button at x 0, and a bare `click` has no keys held and `detail`
 * 1, as from a pointer.
 */
type Step =
  | [
      'click',
      { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean; detail?: number }?,
    ]
  | ['down', { x?: number; button?: number }?]
  | ['move', { x: number }]
  | ['up']
  | ['wait', number];

/**
 * No event brings another with it here: a row must list the `click` that a browser would send
 * after `up`.
 */
function play(steps: Step[], picked?: boolean) {
  const pressed: string[] = [];
  const { UNSAFE_root } = render(
    <OrderCell
      order={order}
      formTitle="Cakes"
      isSelected={false}
      isLast
      fontScale={1}
      picked={picked}
      onPress={() => pressed.push('press')}
      onPick={(_o, range) => pressed.push(range ? 'pick range' : 'pick')}
    />,
  );
  const cell = UNSAFE_root.findByType('button' as never) as ReactTestInstance;
  const noop = () => {};
  for (const [kind, arg] of steps) {
    act(() => {
      if (kind === 'click')
        cell.props.onClick({
          shiftKey: false,
          ctrlKey: false,
          metaKey: false,
          altKey: false,
          detail: 1,
          ...arg,
          stopPropagation: noop,
          preventDefault: noop,
        });
      else if (kind === 'down')
        cell.props.onPointerDown({
          pointerType: 'mouse',
          button: 0,
          ...arg,
          ...at(arg?.x),
        });
      else if (kind === 'move') cell.props.onPointerMove(at(arg.x));
      else if (kind === 'up') cell.props.onPointerUp();
      else jest.advanceTimersByTime(arg);
    });
  }
  return pressed;
}
/**
 * Only x varies, so the distance moved is the x given: from 0, a move to 11 passes the slop of 10
 * and ends the hold, while 8 keeps it.
 */
const at = (x = 0) => ({ clientX: x, clientY: 0 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row names whether orders are being picked: a missing last value would be jest's `done`.
const picking = false;
const notPicking = undefined;

// Waits of 400 and 500 fall on either side of the 500 ms hold. In the last row the hold logs
// `pick`, then `detail` 0 marks a keyboard click, which logs `press` instead of being swallowed.
test.each<[string, Step[], string[], boolean | undefined]>([
  ['a click opens', [['down'], ['up'], ['click']], ['press'], notPicking],
  ['Ctrl-click picks', [['click', { ctrlKey: true }]], ['pick'], notPicking],
  ['Cmd-click picks', [['click', { metaKey: true }]], ['pick'], notPicking],
  ['Shift-click picks a range', [['click', { shiftKey: true }]], ['pick range'], notPicking],
  ['Alt-click is the browser’s', [['click', { altKey: true }]], [], notPicking],
  ['while picking, a click picks', [['click']], ['pick'], picking],
  [
    'a held press picks, and its click does nothing more',
    [['down'], ['wait', 500], ['up'], ['click']],
    ['pick'],
    notPicking,
  ],
  [
    'a press let go sooner opens',
    [['down'], ['wait', 400], ['up'], ['click'], ['wait', 500]],
    ['press'],
    notPicking,
  ],
  ['a pointer that moves is not holding', [['down'], ['move', { x: 11 }], ['wait', 600]], [], notPicking],
  ['a small tremble still holds', [['down'], ['move', { x: 8 }], ['wait', 500]], ['pick'], notPicking],
  [
    'the right button does not hold',
    [
      ['down', { button: 2 }],
      ['wait', 600],
    ],
    [],
    notPicking,
  ],
  [
    'after a hold that ended off the cell, a key press still opens',
    [['down'], ['wait', 500], ['click', { detail: 0 }]],
    ['pick', 'press'],
    notPicking,
  ],
])('%s', (_name, steps, expected, picked) => {
  expect(play(steps, picked)).toEqual(expected);
});
