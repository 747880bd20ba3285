/*
 * Drives the search model without a screen. A mock stands in for the service, and the assertions
 * read the model's state, the texts sent, the focus callback and the recorded navigation calls.
 * The cases follow one text from the field into a search, then into searched, which is what a
 * retry or Refresh sends again. Deferred answers hold a search open where the state in between, or
 * the order of two answers, matters.
 */
import { HttpError } from '@/api/http';
import { decodeSearchAnswer } from '@/model/Order';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { deferred } from '@/test/async';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';

import { OrderSearchModel } from './OrderSearchModel';

function setup(search: jest.Mock) {
  const { nav, calls } = fakeNavigation();
  const focus = jest.fn();
  // The mocks answer in the service's shape, an object with an orders array; the wrapped decoder
  // turns that into the plain array the model puts in its state.
  const model = new OrderSearchModel({
    credentials: { email: 'o@s.t', user_token: 't' },
    nav,
    focus,
    search: decoding(search, decodeSearchAnswer),
  });
  return { model, calls, focus };
}

describe('order search', () => {
  test('the field gets the focus at once; an empty text is searched as it is', async () => {
    const search = jest.fn().mockResolvedValue({ orders: [] });
    const { model, focus } = setup(search);
    model.firstShow();
    expect(focus).toHaveBeenCalledTimes(1);
    await model.handleSearch();
    expect(search).toHaveBeenCalledWith({ email: 'o@s.t', user_token: 't' }, '');
    expect(model.state).toMatchObject({ orders: [], isFinishedSearching: true, isLoading: false });
  });

  test('a failed search empties the results and shows the failed-load state, never "none found"', async () => {
    // The first call answers and all later ones reject, so the failing search has a shown result
    // to empty.
    const search = jest
      .fn()
      .mockResolvedValueOnce({ orders: [{ code_id: 'a' }] })
      .mockRejectedValue(new HttpError(500, {}, 'x'));
    const { model } = setup(search);
    await model.handleSearch();
    expect(model.state.orders).toHaveLength(1);
    model.setSearch('again');
    await model.handleSearch();
    expect(model.state).toMatchObject({
      search: 'again',
      orders: [],
      isFinishedSearching: false,
      isLoading: false,
      searched: 'again',
      searchProblem: { kind: 'refused', status: 500, msg: undefined },
    });
  });

  test('"Try again" runs the failed search again, with its text, and shows the indicator meanwhile', async () => {
    // Holds the second search open, so the state can be read while it runs.
    const later = deferred<object>();
    const search = jest
      .fn()
      .mockRejectedValueOnce(new HttpError(undefined, undefined, 'offline'))
      .mockReturnValueOnce(later.promise);
    const { model } = setup(search);
    model.setSearch('Tan');
    await model.handleSearch();
    expect(model.state.searchProblem).toEqual({ kind: 'no-answer' });
    // Typed on meanwhile: the retry is still the search that failed.
    model.setSearch('Tan Mei');
    const again = model.searchAgain();
    // The loading flag is set and the problem cleared before the first await, so both can be
    // checked without waiting for the answer.
    expect(model.state).toMatchObject({ isLoading: true, searchProblem: null });
    later.resolve({ orders: [{ code_id: 'x' }] });
    await again;
    expect(search.mock.calls.map((c) => c[1])).toEqual(['Tan', 'Tan']);
    // A run records its text in searched and leaves search alone, so what was typed meanwhile
    // stays in the field.
    expect(model.state).toMatchObject({ isFinishedSearching: true, searchProblem: null, search: 'Tan Mei' });
    expect(model.state.orders.map((o) => o.code_id)).toEqual(['x']);
  });

  test('Refresh searches the shown results again; after clearing there is nothing to search again', async () => {
    const search = jest.fn().mockResolvedValue({ orders: [{ code_id: 'a' }] });
    const { model } = setup(search);
    // Before a search has ended searched is null, and searchAgain resolves without calling the
    // service.
    await model.searchAgain();
    expect(search).not.toHaveBeenCalled();
    model.setSearch('a');
    await model.handleSearch();
    await model.searchAgain();
    expect(search.mock.calls.map((c) => c[1])).toEqual(['a', 'a']);
    model.clearSearch();
    expect(model.state).toMatchObject({ searched: null, searchProblem: null });
    await model.searchAgain();
    expect(search).toHaveBeenCalledTimes(2);
  });

  test('clearing empties the field and the results but keeps "finished"', async () => {
    const { model, focus } = setup(jest.fn().mockResolvedValue({ orders: [{ code_id: 'a' }] }));
    model.setSearch('a');
    await model.handleSearch();
    model.clearSearch();
    // firstShow was not called here, so the focus can only come from clearSearch.
    expect(focus).toHaveBeenCalled();
    expect(model.state).toMatchObject({ search: '', orders: [], isFinishedSearching: true });
  });

  test('the latest search wins when two overlap', async () => {
    const first = deferred<object>();
    const search = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ orders: [{ code_id: 'new' }] });
    const { model } = setup(search);
    // The second search starts while the first is open and ends before it. When the first answers
    // at last, its outcome is marked superseded and run returns before it touches the state, so
    // 'old' does not replace 'new'.
    const a = model.handleSearch();
    await model.handleSearch();
    first.resolve({ orders: [{ code_id: 'old' }] });
    await a;
    expect(model.state.orders.map((o) => o.code_id)).toEqual(['new']);
  });

  test('a result opens its detail with this screen, which offers nothing to reload', async () => {
    const { model, calls } = setup(jest.fn());
    model.openOrder({ code_id: 'ab1' });
    expect(calls).toEqual([
      {
        op: 'navigate',
        route: 'order_detail',
        params: { order_code_id: 'ab1', previousScreen: expect.any(String) },
      },
    ]);
    // previousScreen is a handle, not a screen; looking it up leads to no callAPI for the detail
    // to run.
    expect(lookupScreen(calls[0].params?.previousScreen)?.callAPI).toBeUndefined();
  });
});
