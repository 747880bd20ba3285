/*
 * Checks the highlight of a list held by a split view when an order is named from outside with
 * `highlightOrder` or reached with `moveSelection`. A named order is remembered by its code, so it
 * is found again after a reload and in groups that are decoded later; a move is passed to
 * `updateSelectedOrder` as a tap would be. `embedded` returns with the first request still open,
 * so a test can act before the answer.
 */
import { group, setup } from '@/test/fixtures/orderList';

import { isCellSelected } from './OrderListModel';

const threeDays = {
  dates: [group('2024-03-05', 'a1', 'a2'), group('2024-03-04', 'b1'), group('2024-03-03', 'c1', 'c2')],
};

/** The highlighted order's code, or null. */
const highlighted = (m: ReturnType<typeof setup>['model']) => {
  const { current_selected_section: s, current_selected_index: i } = m.state;
  // Index 0 is a real choice, so null is tested for explicitly.
  return s && i !== null ? (s.data[i]?.code_id ?? null) : null;
};

async function embedded() {
  const updateSelectedOrder = jest.fn();
  const s = setup({ deviceType: 'Desktop', embedder: { onRef: jest.fn(), updateSelectedOrder } });
  s.model.firstShow();
  void s.model.orderFilterStatusUpdate('', '');
  return { ...s, updateSelectedOrder };
}

describe('the split view highlights the order it shows', () => {
  test('named before the list arrives, highlighted once it does, and again after a reload', async () => {
    const { model, answerOrders } = await embedded();
    // 'B1' finds 'b1': the code is matched without regard to case.
    model.highlightOrder('B1');
    expect(highlighted(model)).toBeNull();
    await answerOrders(threeDays);
    expect(highlighted(model)).toBe('b1');
    void model.callAPI();
    // `callAPI` clears the highlight at once, but the name is kept for the next answer.
    expect(highlighted(model)).toBeNull();
    await answerOrders(threeDays);
    expect(highlighted(model)).toBe('b1');
    expect(isCellSelected(model.state, model.state.dates[1], 0)).toBe(true);
  });

  test('an order not listed takes the highlight off the order shown before', async () => {
    const { model, answerOrders } = await embedded();
    await answerOrders(threeDays);
    model.highlightOrder('a2');
    expect(highlighted(model)).toBe('a2');
    model.highlightOrder('zz9');
    // Nothing matches 'zz9', and keeping 'a2' lit would mark an order the pane no longer shows.
    expect(highlighted(model)).toBeNull();
  });

  test('an order in a group decoded later is highlighted when its group arrives', async () => {
    const { model, answerOrders, clock } = await embedded();
    // More orders than are decoded at once: the last day comes in a later step.
    const codes = (d: number) => Array.from({ length: 20 }, (_, i) => `o${d}-${i}`);
    const many = { dates: Array.from({ length: 40 }, (_, d) => group(`2024-01-${d}`, ...codes(d))) };
    // Forty days of 20 orders make 800; this order is in the last day, index 39.
    model.highlightOrder('o39-5');
    await answerOrders(many);
    expect(model.state.dates.length).toBeLessThan(40);
    expect(highlighted(model)).toBeNull();
    // The bound of 50 ends the loop if decoding never finishes.
    for (let i = 0; i < 50 && model.state.dates.length < 40; i++) clock.advance(100);
    expect(model.state.dates).toHaveLength(40);
    expect(highlighted(model)).toBe('o39-5');
  });
});

describe('the arrows move the selection through the list', () => {
  // The list runs a1, a2, b1, c1, c2 across the days, so three steps down pass the end of the
  // first day and land on b1.
  test.each<[string, (1 | -1)[], string | null]>([
    ['none highlighted, down: the first order', [1], 'a1'],
    ['none highlighted, up: the last order', [-1], 'c2'],
    ['down across a day', [1, 1, 1], 'b1'],
    ['down then up', [1, 1, -1], 'a1'],
    ['past the last: stays on the last', [-1, 1], 'c2'],
    ['before the first: stays on the first', [1, -1], 'a1'],
  ])('%s', async (_name, steps, code) => {
    const { model, answerOrders, updateSelectedOrder } = await embedded();
    await answerOrders(threeDays);
    for (const step of steps) model.moveSelection(step);
    expect(highlighted(model)).toBe(code);
    // Each move that lands is a choice as by a tap: the pane is asked to show it.
    expect(updateSelectedOrder.mock.calls.at(-1)?.[0]?.code_id).toBe(code);
  });

  test('with no orders listed, nothing is chosen', async () => {
    const { model, answerOrders, updateSelectedOrder } = await embedded();
    await answerOrders({ dates: [] });
    expect(model.moveSelection(1)).toBeUndefined();
    expect(updateSelectedOrder).not.toHaveBeenCalled();
  });
});
