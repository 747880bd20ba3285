/*
 * Drives the model with a mocked request whose answers pass through decodeCustomersAnswer, then
 * checks the model's state, the recorded toasts and the opened links. `setup` gives a model that
 * has asked for nothing yet, for tests that must arrange the first answer; `loaded` also runs the
 * first show and lets it finish. A deferred promise holds an answer back where the state during a
 * request, or the order of two answers, matters. No kept answers are supplied, so the first load
 * starts with no list.
 */
import { HttpError } from '@/api/http';
import { decodeCustomersAnswer } from '@/model/Customer';
import { deferred, flush } from '@/test/async';
import { decoding } from '@/test/decoding';
import { createTestPlatform } from '@/test/testPlatform';

import { CustomersModel } from './CustomersModel';

/**
 * The keys of the object, not the `id` fields, are the ids the tests expect: the entry under 12
 * says id 1 and still comes out as '12'. JavaScript enumerates integer-like keys in rising order
 * before the others, so 3, 7, 12, x1 is the order whatever the order written here. The x1 entry
 * has a name alone, which must be enough to be listed.
 */
const ANSWER = {
  customers: {
    12: { id: 1, name: 'Rajesh Kumar', country_code: '60', phone_no: '167788990', email: 'r@x.test' },
    3: { name: 'Tan Mei Ling', country_code: '60', phone_no: '12 345 6789', email: 't@x.test' },
    7: { name: 'Siti', country_code: '+65', phone_no: '9123', email: 'anne@x.test', address: 'Jalan Ampang' },
    x1: { name: 'DANA Walk-in' },
  },
};

function setup(answer: unknown = ANSWER) {
  const t = createTestPlatform();
  const getCustomers = jest.fn().mockResolvedValue(answer);
  const model = new CustomersModel({
    credentials: () => ({ email: 'owner@shop.test', user_token: 'tok' }),
    links: t.platform.links,
    toast: t.platform.toast,
    whatsappBase: 'https://wa.me/',
    api: { getCustomers: decoding(getCustomers, decodeCustomersAnswer) },
  });
  return { t, model, getCustomers };
}

/**
 * Undefined while no list has been shown, which is different from the empty array of a filter that
 * matches nothing.
 */
const names = (m: CustomersModel) => m.state.filtered_customers?.map((c) => c.name);

async function loaded(answer?: unknown) {
  const s = setup(answer);
  s.model.firstShow();
  // firstShow starts the load without returning its promise, so the answer has to be flushed
  // through before the model is used.
  await flush(2);
  return s;
}

test('first show loads once, then sets the header; the list comes in key order', async () => {
  const { model, getCustomers } = setup();
  const header = jest.fn();
  expect(model.state).toMatchObject({ isLoading: true, refreshing: true, filtered_customers: undefined });
  model.firstShow(header);
  // The second call must change nothing: showOnce guards the header callback and the request
  // together.
  model.firstShow(header);
  expect(header).toHaveBeenCalledTimes(1);
  await flush(2);
  expect(getCustomers).toHaveBeenCalledTimes(1);
  expect(getCustomers).toHaveBeenCalledWith({ email: 'owner@shop.test', user_token: 'tok' });
  expect(model.state.customers.map((c) => c.id)).toEqual(['3', '7', '12', 'x1']);
  expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
  // With no filter applied both fields hold the same array, hence `toBe` and not a comparison of
  // contents.
  expect(model.state.filtered_customers).toBe(model.state.customers);
});

test('the filter is by name only and ignores case', async () => {
  const { model } = await loaded();
  // "Tan" and "DANA" match. Siti's e-mail and address also contain "an", so her absence shows that
  // only the name is searched.
  model.setFilterText('AN');
  expect(names(model)).toEqual(['Tan Mei Ling', 'DANA Walk-in']);
  model.setFilterText('nobody');
  expect(model.state.filtered_customers).toEqual([]);
});

describe('the bar', () => {
  test('the header button shows the bar, and hiding it shows every customer again', async () => {
    const { model } = await loaded();
    model.toggleSearchBar();
    expect(model.state.searchBarVisible).toBe(true);
    model.setFilterText('siti');
    expect(names(model)).toEqual(['Siti']);
    model.toggleSearchBar();
    expect(model.state).toMatchObject({ searchBarVisible: false, filtered_text: '' });
    expect(names(model)).toHaveLength(4);
  });

  test('the clear icon empties a text and keeps the bar; on an empty text it hides the bar', async () => {
    const { model } = await loaded();
    model.toggleSearchBar();
    model.setFilterText('raj');
    model.clearFilter();
    expect(model.state).toMatchObject({ searchBarVisible: true, filtered_text: '' });
    expect(names(model)).toHaveLength(4);
    model.clearFilter();
    expect(model.state.searchBarVisible).toBe(false);
  });
});

describe('reloads', () => {
  test('a pull with a filter standing shows the whole list; one more character filters again', async () => {
    const { model } = await loaded();
    model.setFilterText('ta');
    expect(names(model)).toEqual(['Tan Mei Ling']);
    // The reload puts the whole list in filtered_customers but leaves 'ta' in filtered_text, so
    // four names stand beside a text that matches one until setFilterText runs again.
    model.refreshData();
    expect(model.state.refreshing).toBe(true);
    await flush(2);
    expect(model.state).toMatchObject({ refreshing: false, filtered_text: 'ta' });
    expect(names(model)).toHaveLength(4);
    model.setFilterText('tan');
    expect(names(model)).toEqual(['Tan Mei Ling']);
  });

  // Each row holds a title, the failing answer, the problem a first load keeps in the state, and
  // the toast a later pull shows. Both test.each blocks read this table, each using the column it
  // needs. The last row is a request that succeeds with `customers` as a string, which still
  // counts as a failure, with status 200.
  const failures = [
    [
      'refused',
      () => Promise.reject(new HttpError(403, { msg: 'no' }, 'HTTP 403')),
      { kind: 'refused', status: 403, msg: 'no' },
      'Could not load the customers.',
    ],
    [
      'no answer',
      () => Promise.reject(new HttpError(undefined, undefined, 'down')),
      { kind: 'no-answer' },
      'Could not load the customers. No connection.',
    ],
    [
      'no customers object',
      () => Promise.resolve({ customers: 'none' }),
      { kind: 'unreadable', status: 200 },
      'Could not load the customers. The service sent an answer that could not be read.',
    ],
  ] as const;

  test.each(failures)(
    'a failed first load (%s) is the failed-load state, no toast',
    async (_, fail, problem) => {
      // `setup`, not `loaded`: the failure has to be in place before the first request goes out.
      const { model, getCustomers, t } = setup();
      getCustomers.mockImplementationOnce(fail);
      model.firstShow();
      await flush(2);
      expect(model.state).toMatchObject({
        isLoading: false,
        refreshing: false,
        filtered_customers: undefined,
        loadProblem: problem,
      });
      expect(t.rec.toasts).toEqual([]);
    },
  );

  test('"Try again" shows the loading view while it runs, then the list', async () => {
    const { model, getCustomers } = setup();
    getCustomers.mockRejectedValueOnce(new HttpError(500, {}, 'HTTP 500'));
    model.firstShow();
    await flush(2);
    const again = deferred<unknown>();
    getCustomers.mockReturnValueOnce(again.promise);
    const retry = model.callAPI();
    // callAPI sets this state before its first await, so it can be read as soon as the call
    // returns, while the answer is still held back.
    expect(model.state).toMatchObject({ isLoading: true, refreshing: true, loadProblem: null });
    again.resolve(ANSWER);
    await retry;
    expect(model.state).toMatchObject({ isLoading: false, loadProblem: null });
    expect(names(model)).toHaveLength(4);
  });

  test.each(failures)(
    'a failed pull (%s) keeps the list and says so in an error toast',
    async (_, fail, __, toast) => {
      const { model, getCustomers, t } = await loaded();
      // The filter makes the list shown differ from the full one. A successful pull would replace
      // it with all four customers, so finding the same array afterwards shows that the failure
      // touched nothing.
      model.setFilterText('ta');
      const before = model.state.filtered_customers;
      getCustomers.mockImplementationOnce(fail);
      await model.callAPI();
      expect(model.state.filtered_customers).toBe(before);
      expect(model.state).toMatchObject({ refreshing: false, isLoading: false, loadProblem: null });
      expect(t.rec.toasts).toEqual([toast]);
      expect(t.rec.toastKinds).toEqual(['error']);
    },
  );

  test('overlapping pulls: the latest request wins', async () => {
    const { model, getCustomers } = await loaded();
    const older = deferred<unknown>();
    getCustomers
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ customers: { 1: { name: 'New' } } });
    // This pull stays open while the next one is answered with 'New'. Its own answer arrives last
    // and is dropped as superseded. Awaiting it before `older` is resolved would never finish.
    const a = model.callAPI();
    await model.callAPI();
    older.resolve({ customers: { 1: { name: 'Old' } } });
    await a;
    expect(names(model)).toEqual(['New']);
  });

  test('the filter follows a reloaded list', async () => {
    const { model, getCustomers } = await loaded();
    getCustomers.mockResolvedValueOnce({ customers: { 5: { name: 'Anwar' }, 2: { name: 'Bob' } } });
    await model.callAPI();
    // The lower-case names used for filtering must be rebuilt with the list; otherwise 'an' would
    // be tried against the names of the first answer.
    model.setFilterText('an');
    expect(names(model)).toEqual(['Anwar']);
  });
});

test('contact links as the table gives them, opened with the system opener', async () => {
  const { model, t } = await loaded();
  // Relies on the key order: 3 is Tan Mei Ling and 7 is Siti.
  const [tan, siti] = model.state.customers;
  for (const kind of ['whatsapp', 'call', 'sms', 'email'] as const) model.contact(tan, kind);
  model.contact(siti, 'call');
  // The WhatsApp link joins '60' and '12 345 6789' without the spaces, while the call and message
  // links keep them as received.
  expect(t.rec.opened).toEqual([
    'https://wa.me/60123456789',
    'tel://+6012 345 6789',
    'sms://+6012 345 6789',
    'mailto:t@x.test',
    'tel://++659123',
  ]);
});
