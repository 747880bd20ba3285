/*
 * Checks how a failed request is sorted into a kind of problem and how that problem is then
 * worded. The first block passes errors through `apiProblem` and `attempt`; the second starts from
 * ready-made problems, so the texts are tested without an error behind them.
 */
import {
  type ApiProblem,
  apiProblem,
  attempt,
  loadFailureText,
  problemReason,
  TIMED_OUT,
} from './apiProblem';
import { HttpError } from './http';

describe('apiProblem', () => {
  // In these rows the status picks the kind: undefined gives `no-answer`, 200 to 299 `unreadable`,
  // anything else `refused`. A numeric `msg` of 42 is turned into '42', while an object is dropped
  // rather than shown as "[object Object]".
  test.each([
    ['no answer', new HttpError(undefined, undefined, 'x'), { kind: 'no-answer' }],
    ['not a request failure', new Error('boom'), { kind: 'no-answer' }],
    [
      'refused with msg',
      new HttpError(422, { msg: 'Wrong password' }, 'x'),
      { kind: 'refused', status: 422, msg: 'Wrong password' },
    ],
    [
      'refused, numeric msg',
      new HttpError(500, { msg: 42 }, 'x'),
      { kind: 'refused', status: 500, msg: '42' },
    ],
    [
      'refused, msg not a text',
      new HttpError(401, { msg: { a: 1 } }, 'x'),
      { kind: 'refused', status: 401, msg: undefined },
    ],
    [
      'refused, body not JSON',
      new HttpError(502, undefined, 'x'),
      { kind: 'refused', status: 502, msg: undefined },
    ],
    ['2xx that could not be read', new HttpError(200, undefined, 'x'), { kind: 'unreadable', status: 200 }],
  ])('%s', (_name, error, expected) => {
    expect(apiProblem(error)).toEqual(expected);
  });

  // `attempt` takes a function, not a promise, so even an error thrown while starting the request
  // lands in its try block.
  test('attempt reports the value or the problem instead of throwing', async () => {
    await expect(attempt(async () => 7)).resolves.toEqual({ ok: true, value: 7 });
    await expect(attempt(() => Promise.reject(new HttpError(404, {}, 'x')))).resolves.toEqual({
      ok: false,
      problem: { kind: 'refused', status: 404, msg: undefined },
    });
  });
});

describe('problemReason', () => {
  test.each<[string, ApiProblem, string | undefined]>([
    ['no connection', { kind: 'no-answer' }, 'No connection'],
    ['waited too long', TIMED_OUT, 'The service did not answer'],
    ['an HTML 500', { kind: 'refused', status: 500, msg: undefined }, 'The service ran into a problem'],
    [
      'a 401 the service explains',
      { kind: 'refused', status: 401, msg: 'Invalid credentials.' },
      'Your session has ended: sign in again',
    ],
    // Without the service's word a 401 may be a proxy's: nothing to act on.
    ['a bare 401', { kind: 'refused', status: 401, msg: undefined }, undefined],
    ['a 404', { kind: 'refused', status: 404, msg: 'Not found' }, undefined],
    ['unreadable', { kind: 'unreadable', status: 200 }, 'The service sent an answer that could not be read'],
  ])('%s', (_name, problem, reason) => {
    // A 404 gives undefined although it carries a text: `msg` only decides whether a 401 counts as
    // an ended session.
    expect(problemReason(problem)).toBe(reason);
  });

  // The reasons carry no full stop of their own; `loadFailureText` adds it together with the space
  // before the reason.
  test('the toast line adds the reason as a sentence, or nothing', () => {
    expect(loadFailureText('Could not load the orders.', { kind: 'no-answer' })).toBe(
      'Could not load the orders. No connection.',
    );
    expect(
      loadFailureText('Could not load the orders.', { kind: 'refused', status: 404, msg: undefined }),
    ).toBe('Could not load the orders.');
  });
});
