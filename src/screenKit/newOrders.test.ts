/*
 * Checks how the signal reaches its listeners: the one that throws is subscribed first, so the
 * others hear the order only because `tell` catches each failure by itself.
 */
import { createNewOrderSignal } from './newOrders';

describe('the new-order signal', () => {
  test('reaches every listener still there, past one that throws; the earliest opener is offered', () => {
    const signal = createNewOrderSignal();
    const heard: string[] = [];
    signal.subscribe(() => {
      throw new Error('broken screen');
    });
    const stopDash = signal.subscribe(() => heard.push('dashboard'), 'dash-1');
    signal.subscribe(() => heard.push('list'), 'later-1');
    expect(signal.opener()).toBe('dash-1');
    signal.tell();
    stopDash();
    signal.tell();
    expect(heard).toEqual(['dashboard', 'list', 'list']);
    // The dashboard's handle went with its subscription.
    expect(signal.opener()).toBe('later-1');
  });
});
