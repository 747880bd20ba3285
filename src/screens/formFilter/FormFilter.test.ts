/*
 * Runs `FormFilter` inside a small screen model under the configurations of four hosts, which
 * differ in id matching, emptied text, leading entries and reloading. `loaded()` builds a host and
 * completes its first load; the tests then call the filter's actions and read the outcome from
 * `host.state`. Lists have to be loaded before typing can narrow them. Each reload stores the
 * state it saw, so both the number of reloads and their timing can be checked.
 */
import { decodeFormListAnswer } from '@/model/Order';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { decoding } from '@/test/decoding';

import {
  FormFilter,
  type FormFilterOptions,
  type FormFilterState,
  initialFormFilterState,
  isSelectedForm,
} from './FormFilter';

/**
 * Chosen so that "12" tells the two ways of matching apart: it occurs in the ids 112 and 120 but
 * only in the title of form 7. `A5` is a text id, for the case-sensitive id match.
 */
const FORMS = [
  { id: 112, title: 'Cakes' },
  { id: 120, title: 'Bread' },
  { id: 7, title: 'Box of 12' },
  { id: 'A5', title: 'Pies' },
];

type HostKind = 'dashboard' | 'orders' | 'inventory' | 'calendar';

/** The four hosts' configurations, as their models set them up. */
const HOSTS: Record<HostKind, Omit<FormFilterOptions, 'getFormList' | 'reload'> & { reloads: boolean }> = {
  dashboard: { matchId: true, emptyTextOnPick: true, reloads: true },
  orders: { matchId: false, emptyTextOnPick: false, reloads: true },
  inventory: {
    matchId: true,
    emptyTextOnPick: false,
    reloads: false,
    leadingForms: [{ title: 'Products', id: -1 }],
  },
  calendar: { matchId: true, emptyTextOnPick: true, reloads: true },
};

/**
 * Keeps the filter's fields as its own state and passes `then` on to `setState`, so follow-up
 * steps such as the reload run after the patch is applied.
 */
class Host extends ScreenModel<FormFilterState> {
  /** The state each reload saw. */
  readonly reloads: FormFilterState[] = [];
  readonly filter: FormFilter;

  constructor(kind: HostKind, getFormList: () => Promise<unknown>) {
    super(initialFormFilterState);
    // `reloads` is a switch of this test and no filter option, so it is taken out before the rest
    // is spread.
    const { reloads, ...options } = HOSTS[kind];
    this.filter = new FormFilter(
      { read: () => this.state, write: (patch, then) => this.setState(patch, then) },
      {
        ...options,
        getFormList: decoding(getFormList, decodeFormListAnswer),
        reload: reloads ? () => this.reloads.push(this.state) : undefined,
      },
    );
  }
}

async function loaded(kind: HostKind = 'dashboard', forms: unknown = FORMS) {
  const getFormList = jest.fn().mockResolvedValue({ forms });
  const host = new Host(kind, getFormList);
  await host.filter.callFormListAPI();
  return { host, getFormList };
}

/**
 * Gives undefined, not an empty list, while no forms have been loaded.
 */
const ids = (host: Host) => host.state.filtered_forms?.map((f) => f.id);

describe('filterForm', () => {
  test.each<[HostKind, string, (string | number)[]]>([
    ['dashboard', '12', [112, 120, 7]],
    ['orders', '12', [7]],
    ['calendar', '12', [112, 120, 7]],
    ['dashboard', 'CAKE', [112]],
    // the id is matched as typed: "A" finds the id A5, "a" does not
    ['dashboard', 'A', [112, 120, 'A5']],
    ['dashboard', 'a', [112, 120]],
    ['orders', 'A', [112, 120]],
    ['dashboard', 'zzz', []],
    ['inventory', 'prod', [-1]],
  ])('%s, typed %j → %j', async (kind, text, expected) => {
    const { host } = await loaded(kind);
    // Typing narrows at once, because `setFilterText` passes `filterForm` as the follow-up of its
    // write. Leading entries are filtered like the rest, which is why "prod" finds -1.
    host.filter.setFilterText(text);
    expect(host.state.filtered_form_text).toBe(text);
    expect(ids(host)).toEqual(expected);
  });

  test('the clear icon empties the text and lists every form again', async () => {
    const { host } = await loaded();
    host.filter.setFilterText('Bre');
    expect(ids(host)).toEqual([120]);
    host.filter.clearText();
    expect(host.state.filtered_form_text).toBe('');
    expect(ids(host)).toEqual([112, 120, 7, 'A5']);
  });

  test('before the first list arrives, typing changes only the text', () => {
    const host = new Host('dashboard', jest.fn());
    host.filter.setFilterText('12');
    // Typing has already run this once; the direct call confirms that filtering without a list
    // writes nothing.
    host.filter.filterForm();
    expect(host.state).toEqual({ ...initialFormFilterState, filtered_form_text: '12' });
  });
});

describe('callFormListAPI', () => {
  test('keeps the whole list whatever the text; the inventory puts "Products" first', async () => {
    const { host, getFormList } = await loaded('inventory');
    host.filter.setFilterText('zzz');
    // A load replaces the narrowed list without applying the text again: "zzz" matches nothing,
    // yet all five rows are back.
    await host.filter.callFormListAPI();
    expect(getFormList).toHaveBeenCalledTimes(2);
    expect(ids(host)).toEqual([-1, 112, 120, 7, 'A5']);
    expect(host.state.forms).toEqual(host.state.filtered_forms);
  });

  // Undefined and an empty list mean different things: not loaded yet, and loaded without any
  // forms. Only the rejected request leaves the first.
  test.each([
    ['a failure leaves it unloaded', () => Promise.reject(new Error('offline')), undefined],
    ['an answer without forms is an empty list', () => Promise.resolve({}), []],
    ['an answer that is no record is an empty list', () => Promise.resolve('oops'), []],
  ])('the first load: %s', async (_name, answer, expected) => {
    const host = new Host('dashboard', answer);
    await host.filter.callFormListAPI();
    expect(host.state.forms).toEqual(expected);
    expect(host.state.filtered_forms).toEqual(expected);
  });

  test('a failure keeps the loaded list', async () => {
    const { host, getFormList } = await loaded();
    getFormList.mockRejectedValueOnce(new Error('offline'));
    await host.filter.callFormListAPI();
    expect(ids(host)).toEqual([112, 120, 7, 'A5']);
  });

  test('forms without an id are left out; entries that are no records too', async () => {
    // A null entry would throw at `f.id` in `show`, so decoding has to drop it; the entry titled
    // "No id" is dropped by `show` itself.
    const { host } = await loaded('dashboard', [{ title: 'No id' }, 'junk', { id: 9, title: 'Nine' }, null]);
    expect(host.state.forms).toEqual([{ id: 9, title: 'Nine' }]);
  });

  test('of two overlapping loads the later request wins', async () => {
    // Holds the first request's resolver so the test can answer it late; the empty function is
    // only a start value until the promise is created.
    let answerFirst: (v: unknown) => void = () => {};
    const getFormList = jest
      .fn()
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce({ forms: [{ id: 2, title: 'New' }] });
    const host = new Host('dashboard', getFormList);
    const first = host.filter.callFormListAPI();
    await host.filter.callFormListAPI();
    // The older answer arrives after the newer list is in place and is discarded as superseded, so
    // id 1 never replaces id 2.
    answerFirst({ forms: [{ id: 1, title: 'Old' }] });
    await first;
    expect(ids(host)).toEqual([2]);
  });
});

describe('choosing', () => {
  test('the cross hides the sheet and keeps the selection and the text', async () => {
    const { host } = await loaded();
    host.filter.pick(FORMS[1]);
    host.filter._open_filter_modal();
    // Typed after the pick, since picking on the dashboard empties the text and would leave
    // nothing to keep.
    host.filter.setFilterText('Br');
    host.filter.close();
    expect(host.state).toMatchObject({
      showFilterModal: false,
      current_form_id: 120,
      filtered_form_text: 'Br',
    });
  });

  // "Ca" is typed in each case; it remains where `emptyTextOnPick` is false. The inventory has no
  // `reload`, so its count stays 0.
  test.each<[HostKind, string, number]>([
    ['dashboard', '', 1],
    ['orders', 'Ca', 1],
    ['inventory', 'Ca', 0],
    ['calendar', '', 1],
  ])('%s: picking hides, selects, leaves the text %j, reloads %i time(s)', async (kind, text, reloads) => {
    const { host } = await loaded(kind);
    host.filter._open_filter_modal();
    host.filter.setFilterText('Ca');
    host.filter.pick(FORMS[0]);
    expect(host.state).toMatchObject({
      showFilterModal: false,
      current_form_id: 112,
      filtered_form_text: text,
    });
    // not recomputed on picking: the host's reload refills it
    expect(ids(host)).toEqual([112]);
    expect(host.reloads).toHaveLength(reloads);
    // the reload runs once the selection is in the state
    host.reloads.forEach((seen) => expect(seen.current_form_id).toBe(112));
  });

  test.each<[HostKind, number]>([
    ['dashboard', 1],
    ['orders', 1],
    ['inventory', 0],
  ])(
    '%s: "Clear" hides, removes the selection, keeps the text, reloads %i time(s)',
    async (kind, reloads) => {
      const { host } = await loaded(kind);
      host.filter.pick(FORMS[0]);
      // The pick above has already reloaded on some hosts; emptying the log leaves only what
      // "Clear" causes.
      host.reloads.length = 0;
      host.filter._open_filter_modal();
      host.filter.setFilterText('Pi');
      host.filter.clear();
      expect(host.state).toMatchObject({
        showFilterModal: false,
        current_form_id: null,
        filtered_form_text: 'Pi',
      });
      // A null in the log shows that the selection was gone before the reload ran, so the reload
      // does not use the old form.
      expect(host.reloads.map((s) => s.current_form_id)).toEqual(reloads ? [null] : []);
    },
  );

  test('the check mark: exactly the selected row, none after "Clear"', async () => {
    const { host } = await loaded('inventory');
    const marked = () =>
      (host.state.forms ?? []).filter((f) => isSelectedForm(f, host.state.current_form_id));
    expect(marked()).toEqual([]);
    // A fresh object, not the one in the list: the selection is compared by id, so the listed
    // "Products" row is still marked.
    host.filter.pick({ id: -1, title: 'Products' });
    expect(marked()).toEqual([{ id: -1, title: 'Products' }]);
    host.filter.pick(FORMS[2]);
    expect(marked()).toEqual([FORMS[2]]);
    host.filter.clear();
    expect(marked()).toEqual([]);
  });
});
