/*
 * Runs the contact actions against a recording platform and compares what reached the system
 * opener, clipboard, toasts and sheets. Most cases first load an order through the detail model,
 * then hand that order to the action as the view does. The WhatsApp cases also pass the model's
 * state, which supplies the sheet's entries and templates.
 */
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { SETTINGS, flush, getOrderBody, service, setup, loaded } from '@/test/fixtures/orderDetail';

import {
  callCustomer,
  copyPhoneNumber,
  emailCustomer,
  openCustomerLocation,
  openInAdminWeb,
  showWhatsApp,
} from './orderContactActions';

beforeAll(() => overrideSettingsForTests(SETTINGS));
afterEach(() => setTransportForTests(null));

/** The detail with its order on screen, as its view hands it to the actions. */
async function shown(order?: () => unknown) {
  // The answer must be set up before loading, since the order is read from the model's state
  // afterwards.
  service(order ? { order } : {});
  const s = await loaded();
  const shownOrder = s.model.state.order;
  if (!shownOrder) throw new Error('the order did not load');
  return { ...s, order: shownOrder };
}

describe('contact links', () => {
  test('a failing system opener is not reported', async () => {
    // Without an in-app browser, a web page also goes through `openURL`, so both calls meet the
    // same rejection.
    const { model, t } = setup({}, { inAppBrowserAvailable: false });
    t.platform.links.openURL = () => Promise.reject(new Error('no handler'));
    await model.openLink('https://x.test');
    callCustomer(t.platform.links, { country_code: '60', phone_no: '1' });
    // `callCustomer` returns nothing to await, so the rejection needs a flush to surface before
    // the alerts are checked.
    await flush();
    expect(t.rec.alerts).toEqual([]);
  });

  test('call, e-mail, map and admin web go to the system opener', async () => {
    const { t, order } = await shown();
    callCustomer(t.platform.links, order);
    emailCustomer(t.platform.links, order);
    openCustomerLocation(t.platform.links, SETTINGS.MAP_SEARCH_BASE, order);
    openInAdminWeb(t.platform.links, SETTINGS.BASE_URL, order);
    expect(t.rec.opened).toEqual([
      'tel://+60123456789',
      'mailto:cust@mail.test',
      'https://maps.test/search?q=3.1,101.6',
      'https://shop.test/redirects/orders/ab12',
    ]);
  });

  test('the admin link carries the code as stored, encoded as one path segment', async () => {
    // A raw "/" would split the code into two path segments and a raw "?" would start a query; the
    // capital A must survive too.
    const { t, order } = await shown(() => getOrderBody({}, { code_id: 'Ab/12?x' }));
    openInAdminWeb(t.platform.links, SETTINGS.BASE_URL, order);
    expect(t.rec.opened).toEqual(['https://shop.test/redirects/orders/Ab%2F12%3Fx']);
  });

  test('copy puts the full number on the clipboard, then says so', async () => {
    const { t, order } = await shown();
    await copyPhoneNumber(t.platform, order);
    // The copied number has no plus sign; only the `tel:` link adds one.
    expect(t.rec.copied).toEqual(['60123456789']);
    expect(t.rec.toasts).toEqual(['Copied to Pasteboard']);
  });
});

describe('WhatsApp', () => {
  // Entry 0 cancels, 1 has no text, 2 sends the order's address and 3 to 5 send the templates. The
  // template rows cover reserved characters, a line break (%0A) and non-ASCII text as UTF-8 bytes,
  // so é becomes %C3%A9.
  test.each([
    [0, undefined],
    [1, 'https://wa.test/60123456789'],
    [2, 'https://wa.test/60123456789?text=https%3A%2F%2Fshop.test%2Fo%2Fab12'],
    [3, 'https://wa.test/60123456789?text=Order%20%2312%20%26%20more%3F%20Yes'],
    [4, 'https://wa.test/60123456789?text=Line%20one%0ALine%20two'],
    [5, 'https://wa.test/60123456789?text=Terima%20kasih%20%C3%A9%20%E4%B8%AD'],
  ])('entry %p opens %p with the system opener', async (index, link) => {
    const { model, t, order } = await shown();
    showWhatsApp(t.platform, SETTINGS.WHATSAPP_BASE, order, model.state);
    expect(t.rec.sheets[0].request).toMatchObject({ title: 'Sending WhatsApp...', cancelButtonIndex: 0 });
    expect(t.rec.sheets[0].request.options).toHaveLength(6);
    t.chooseSheet(index);
    expect(t.rec.opened).toEqual(link ? [link] : []);
    // Chat links must leave the app, so the in-app browser stays unused.
    expect(t.rec.browsed).toEqual([]);
  });

  test('without templates the sheet has three entries and a blank message still opens', async () => {
    const { model, t, order } = await shown(() => getOrderBody({ message_template_list: null }));
    showWhatsApp(t.platform, SETTINGS.WHATSAPP_BASE, order, model.state);
    expect(t.rec.sheets[0].request.options).toEqual(['Cancel', 'Blank message', 'With Order URL']);
    t.chooseSheet(1);
    // A blank message is null rather than undefined, so the link opens, without a `text`
    // parameter.
    expect(t.rec.opened).toEqual(['https://wa.test/60123456789']);
  });
});
