// The inventory, the calendar, the profile and the customers, each answered with records whose
// every field is of a wrong kind, show none of the words a seller should never read.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { overrideSettingsForTests } from '@/api/settings';
import { CalendarScreen } from '@/screens/calendar/CalendarScreen';
import { InventoryScreen } from '@/screens/inventory/InventoryScreen';
import { CustomersScreen } from '@/screens/profile/CustomersScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { recordRequests, type Responder } from '@/test/testTransport';

import { renderScreen } from './renderScreen';
import { everyField, everyLeaf, expectClean, label, textsOf, VALUES, WORD_TEXTS } from './shownText';

beforeAll(() =>
  overrideSettingsForTests({ BASE_URL: 'https://shop.test', SHOP_DOMAIN_SUFFIX: '.pelmaro.shop' }),
);
let restoreWire: (() => void) | undefined;
afterEach(() => {
  restoreWire?.();
  restoreWire = undefined;
});
jest.setTimeout(60_000);

/** A record with each of `keys` set to `v`. */
const all = (keys: readonly string[], v: unknown) => Object.fromEntries(keys.map((k) => [k, v]));

const ITEM = ['id', 'name', 'sku', 'code_id', 'form_id', 'qty', 'image_url'];
const SLOT = ['start_datetime', 'end_datetime', 'form_title', 'order'];
const USER = [
  'name',
  'email',
  'logo_img_src',
  'store_name',
  'store_slug',
  'mobile_no',
  'is_enable_push_notif',
];
const CUSTOMER = ['name', 'country_code', 'phone_no', 'email', 'address'];

/** The calendar's slots: every field `v`, and sound times around orders made of `v`. */
const slots = (v: unknown) => [
  all(SLOT, v),
  { ...all(SLOT, v), order: everyField(v) },
  { start_datetime: '2024-03-05 09:00:00', end_datetime: v, form_title: v, order: everyLeaf(v) },
  {
    start_datetime: v,
    end_datetime: '2024-03-05 10:30:00',
    form_title: 'Platters',
    order: { code_id: 'ab12', total: v },
  },
  v,
];

interface Case {
  name: string;
  Screen: ComponentType<object>;
  route: string;
  /** The answer to each request, for a value of the wrong kind. */
  answer: (v: unknown) => Responder;
  /** A text of a sound field, so the rows are known to be drawn. */
  shows: string;
  /** The list draws its rows in batches after the first ones. */
  settleMs?: number;
}

const CASES: Case[] = [
  {
    name: 'the inventory',
    Screen: InventoryScreen,
    route: 'inventory_main',
    shows: 'Loaf',
    answer: (v) => (req) =>
      req.path.endsWith('/forms/list')
        ? { body: { forms: [{ id: v, title: v }, all(['id', 'title'], v)] } }
        : { body: { data: [all(ITEM, v), { ...all(ITEM, v), id: 1, name: 'Loaf' }, v] } },
  },
  {
    name: 'the calendar',
    Screen: CalendarScreen,
    route: 'calendar_main',
    shows: 'Platters',
    answer: (v) => (req) => {
      if (req.path.endsWith('/calendar/month')) return { body: { order_events: slots(v) } };
      if (req.path.endsWith('/calendar/events_for_date')) return { body: { events_for_date: slots(v) } };
      return { body: { forms: [{ id: v, title: v }] } };
    },
  },
  {
    name: 'the profile',
    Screen: ProfileScreen,
    route: 'profile_main',
    shows: 'Logout',
    answer: (v) => () => ({ body: { user: all(USER, v) } }),
  },
  {
    name: 'the customers',
    Screen: CustomersScreen,
    route: 'customers_main',
    shows: 'Siti',
    answer: (v) => () => ({
      body: { customers: { 1: all(CUSTOMER, v), x: { ...all(CUSTOMER, v), name: 'Siti' }, 2: v } },
    }),
    settleMs: 60,
  },
];

describe.each(CASES)('$name', ({ name, Screen, route, answer, shows, settleMs }) => {
  test.each(VALUES.map((v) => [label(v), v]))('every field %s', async (_label, v) => {
    restoreWire = recordRequests(answer(v)).restore;
    const view = renderScreen(Screen, {
      route,
      os: 'android',
      stored: { is_accessible_to_database: '1', is_accessible_to_stats_reports: '1' },
    });
    await act(() => new Promise((r) => setTimeout(r, settleMs ?? 0)));
    const texts = textsOf(view.toJSON());
    expect(texts).toContain(shows);
    expectClean(texts, name);
  });
});

// Texts that read as the words, where the calendar formats a value rather than showing it as it came.
test.each(WORD_TEXTS)(
  'the calendar formats times, totals and badges of %j to none of the words',
  async (w) => {
    const slot = {
      start_datetime: w,
      end_datetime: w,
      form_title: 'Platters',
      order: { code_id: 'ab12', total: w, subtotal: w, status: w, payment_status: w, created_at: w },
    };
    restoreWire = recordRequests((req) =>
      req.path.includes('/calendar/')
        ? { body: { order_events: [slot], events_for_date: [slot] } }
        : { body: { forms: [] } },
    ).restore;
    const view = renderScreen(CalendarScreen, { route: 'calendar_main', os: 'android' });
    await act(async () => {});
    const texts = textsOf(view.toJSON());
    expect(texts).toContain('Platters');
    expectClean(texts, 'calendar');
  },
);
