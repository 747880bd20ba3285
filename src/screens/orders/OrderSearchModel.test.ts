import { HttpError } from '@/api/http';
import { lookupScreen } from '@/app/screenRegistry';
import { deferred } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';

import { OrderSearchModel } from './OrderSearchModel';

function setup(search: jest.Mock) {
  const { nav, calls } = fakeNavigation();
  const focus = jest.fn();
  const model = new OrderSearchModel({
    credentials: { email: 'o@s.t', user_token: 't' },
    nav,
    focus,
    search,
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

  test('a failed search empties the results and shows no "none found"', async () => {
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
    });
  });

  test('clearing empties the field and the results but keeps "finished"', async () => {
    const { model, focus } = setup(jest.fn().mockResolvedValue({ orders: [{ code_id: 'a' }] }));
    model.setSearch('a');
    await model.handleSearch();
    model.clearSearch();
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
    expect(lookupScreen(calls[0].params?.previousScreen)?.callAPI).toBeUndefined();
  });
});
