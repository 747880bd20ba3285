import type { OrderListHandle } from './OrderListModel';
import { OrderSplitModel } from './OrderSplitModel';

function setup() {
  const calls: string[] = [];
  const list: OrderListHandle = {
    callAPI: async () => void calls.push('list.callAPI'),
    getAllOrders: async () => void calls.push('list.getAllOrders'),
    orderFilterStatusUpdate: async (s, p) =>
      void calls.push(`list.filter(${s}${p === undefined ? '' : `,${p}`})`),
    _open_filter_modal: () => void calls.push('list.sheet'),
  };
  const detail = {
    orderUpdate: (o: unknown) => calls.push(`detail.show(${(o as { code_id: string }).code_id})`),
  };
  let openFilter: () => void = () => {};
  const model = new OrderSplitModel({
    setupHeader: (f) => {
      calls.push('header');
      openFilter = f;
    },
  });
  return { model, list, detail, calls, openFilter: () => openFilter() };
}

describe('split view', () => {
  test('starts once both panes are there: header, then the first load with all statuses', () => {
    const { model, list, detail, calls } = setup();
    model.onMasterRef(list);
    expect(calls).toEqual([]);
    model.onDetailRef(detail);
    expect(calls).toEqual(['header', 'list.filter(,)']);
  });

  test.each([
    [{ status: 'pending', previousScreen: 'h' }, 'list.filter(pending)'],
    [{ previousScreen: 'h' }, 'list.callAPI'],
  ])('route parameters %j given before the first show apply right after it', (params, call) => {
    const { model, list, detail, calls } = setup();
    model.routeParams(params);
    model.onDetailRef(detail);
    model.onMasterRef(list);
    expect(calls).toEqual(['header', 'list.filter(,)', call]);
    model.routeParams({ status: 'completed' });
    expect(calls.at(-1)).toBe('list.filter(completed)');
  });

  test('a tap shows the order beside the list; a saved status reloads the list; the header opens its sheet', () => {
    const { model, list, detail, calls, openFilter } = setup();
    model.onMasterRef(list);
    model.onDetailRef(detail);
    model.updateSelectedOrder({ code_id: 'ab1' });
    model.updateTheMasterList();
    openFilter();
    expect(calls.slice(2)).toEqual(['detail.show(ab1)', 'list.getAllOrders', 'list.sheet']);
  });

  test('the detail closing leaves nothing to call', () => {
    const { model, list, detail } = setup();
    model.onMasterRef(list);
    model.onDetailRef(detail);
    model.onDetailRef(null);
    expect(() => model.updateSelectedOrder({ code_id: 'x' })).not.toThrow();
  });
});
