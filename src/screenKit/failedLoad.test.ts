/*
 * Checks both outcomes of a failed load: the problem handed back for the screen to show, or a
 * toast over what is already there.
 */
import { createTestPlatform } from '@/test/testPlatform';

import { failedLoad } from './failedLoad';

describe('failedLoad', () => {
  test('before anything was shown: the failed-load state, no toast', () => {
    const t = createTestPlatform();
    const problem = { kind: 'no-answer' } as const;
    expect(failedLoad(false, 'Could not load the orders.', problem, t.platform.toast)).toBe(problem);
    expect(t.rec.toasts).toEqual([]);
  });

  test('after a shown answer: no state change, an error toast with the reason', () => {
    const t = createTestPlatform();
    const problem = { kind: 'refused', status: 500, msg: undefined } as const;
    expect(failedLoad(true, 'Could not load the orders.', problem, t.platform.toast)).toBeNull();
    // The problem carries no text of its own (`msg` is undefined), so the reason after the message
    // is the app's wording.
    expect(t.rec.toasts).toEqual(['Could not load the orders. The service ran into a problem.']);
    expect(t.rec.toastKinds).toEqual(['error']);
  });
});
