/*
 * Drives ReportsModel with hand-made dependencies, so the date, the clock, the orders and the
 * exported file are all known to the test. The cases follow one report from the kept orders
 * through the fresh load, a failed load and a change of period to the CSV. Money is checked in
 * whole cents, while the orders carry it as decimal text.
 */
import { HttpError } from '@/api/http';
import type { OrderListAnswer } from '@/model/dayGroups';
import type { DayGroup } from '@/model/Order';
import { deferred, flush } from '@/test/async';

import { type ReportsDeps, ReportsModel } from './ReportsModel';

/**
 * Only the first group is ready and the others wait in a step, so a model that read `first` alone
 * would give wrong totals.
 */
const answer = (groups: DayGroup[]): OrderListAnswer => ({
  first: groups.slice(0, 1),
  rest: [() => groups.slice(1)],
});
/**
 * The customer name holds a comma and double quotes on purpose: the CSV has to quote the field and
 * double the quotes inside it.
 */
const day = (title: string, total: string, code = `c-${title}`): DayGroup => ({
  title,
  data: [{ code_id: code, total, status: 'new', name: 'Tan, "Ah" Kow' }],
});

/**
 * `over` replaces whole dependencies: a test that passes `api` loses the default orders. The
 * default api has no `kept`, so those tests start with nothing on screen.
 */
function setup(over: Partial<ReportsDeps> = {}) {
  const toasts: string[] = [];
  const files: { text: string; name: string; type: string }[] = [];
  const deps: ReportsDeps = {
    api: { getOrders: jest.fn(async () => answer([day('2026-12-26', '10.00'), day('2026-12-01', '5.00')])) },
    toast: { show: (m) => void toasts.push(m) },
    today: () => '2026-12-26',
    exportFile: async (text, name, type) => void files.push({ text, name, type }),
    now: () => 1000,
    ...over,
  };
  return { model: new ReportsModel(deps), deps, toasts, files };
}

describe('ReportsModel', () => {
  it('paints the kept orders first, then the fresh ones, all steps of the answer included', async () => {
    const fresh = deferred<OrderListAnswer>();
    const { model } = setup({
      api: {
        getOrders: () => fresh.promise,
        kept: { getOrders: () => ({ value: answer([day('2026-12-25', '1.00')]), at: 500 }) },
      },
    });
    model.firstShow();
    expect(model.state.report?.total.salesCents).toBe(100);
    expect(model.state.mark).toEqual({ at: 500, kept: true, failed: false });
    // 2.00 and 3.00 fall in the period and make 500 cents; 4.00 goes to the previous one as 400.
    fresh.resolve(answer([day('2026-12-26', '2.00'), day('2026-12-20', '3.00'), day('2026-11-01', '4.00')]));
    await fresh.promise;
    await Promise.resolve();
    // 30 days: 27 November to 26 December; the 1 November order is in the previous 30 days.
    expect(model.state.report?.total.salesCents).toBe(500);
    expect(model.state.report?.previous.salesCents).toBe(400);
    expect(model.state.mark).toEqual({ at: 1000, kept: false, failed: false });
  });

  it('a failed first load is the failed-load state; a failed reload keeps the report and tells it', async () => {
    const getOrders = jest.fn().mockRejectedValueOnce(new HttpError(500, {}, 'boom'));
    const { model, toasts } = setup({ api: { getOrders } });
    model.firstShow();
    await flush();
    // The text "boom" of the error is not passed on as msg.
    expect(model.state.problem).toEqual({ kind: 'refused', status: 500, msg: undefined });
    expect(model.state.report).toBeNull();

    getOrders.mockResolvedValueOnce(answer([day('2026-12-26', '10.00')]));
    await model.load();
    expect(model.state.problem).toBeNull();
    getOrders.mockRejectedValueOnce(new TypeError('Network request failed'));
    await model.load();
    expect(model.state.report?.total.salesCents).toBe(1000);
    expect(model.state.problem).toBeNull();
    expect(toasts).toEqual(['Could not load the sales report. No connection.']);
  });

  it('switches the period without asking again, and exports that period as CSV', async () => {
    const { model, deps, files } = setup();
    model.firstShow();
    // firstShow has already started a load, and this one supersedes it. That is why the calls are
    // counted from here on instead of being expected to be one.
    await model.load();
    expect(deps.api.getOrders).toHaveBeenCalledWith('', '', '');
    const calls = (deps.api.getOrders as jest.Mock).mock.calls.length;
    // Seven days ending on 26 December start on the 20th, so only the 10.00 order counts; thirty
    // days take in the 5.00 of 1 December too.
    model.selectPeriod(7);
    expect(model.state.report?.total.salesCents).toBe(1000);
    model.selectPeriod(30);
    expect(model.state.report?.total.salesCents).toBe(1500);
    expect((deps.api.getOrders as jest.Mock).mock.calls.length).toBe(calls);

    await model.exportCsv();
    expect(files).toHaveLength(1);
    expect(files[0]!.name).toBe('sales-2026-11-27-to-2026-12-26.csv');
    expect(files[0]!.type).toBe('text/csv');
    // The empty last item comes from the line break that ends the file. Codes are written in
    // capitals, and fields the order lacks stay empty.
    expect(files[0]!.text.split('\r\n')).toEqual([
      'Code,Invoice,Date,Form,Customer,Status,Payment Status,Total',
      'C-2026-12-26,,,,"Tan, ""Ah"" Kow",new,,10.00',
      'C-2026-12-01,,,,"Tan, ""Ah"" Kow",new,,5.00',
      '',
    ]);
  });

  it('a failed export says so', async () => {
    const { model, toasts } = setup({ exportFile: async () => Promise.reject(new Error('no share sheet')) });
    model.firstShow();
    await model.load();
    await model.exportCsv();
    expect(toasts).toEqual(['Could not export the CSV.']);
    // The flag has to fall after a failure too, as exportCsv does nothing while it is set.
    expect(model.state.exporting).toBe(false);
  });
});
