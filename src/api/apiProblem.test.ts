import { apiProblem, attempt } from './apiProblem';
import { HttpError } from './http';

describe('apiProblem', () => {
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

  test('attempt reports the value or the problem instead of throwing', async () => {
    await expect(attempt(async () => 7)).resolves.toEqual({ ok: true, value: 7 });
    await expect(attempt(() => Promise.reject(new HttpError(404, {}, 'x')))).resolves.toEqual({
      ok: false,
      problem: { kind: 'refused', status: 404, msg: undefined },
    });
  });
});
