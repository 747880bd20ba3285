import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';

import { SETTINGS, flush, getOrderBody, service, setup, loaded } from './OrderDetailModel.fixtures';

beforeAll(() => overrideSettingsForTests(SETTINGS));
afterEach(() => setTransportForTests(null));

describe('documents and links', () => {
  test.each([
    [0, undefined],
    [1, 'https://shop.test/o/ab12'],
    [2, 'https://shop.test/o/ab12/pdf'],
    [3, 'https://shop.test/o/ab12/pdf_a6'],
    [4, 'https://shop.test/o/ab12/receipt_pdf'],
    [5, 'https://shop.test/o/ab12/print'],
    [6, 'https://shop.test/o/ab12/print_48mm'],
    [undefined, undefined],
  ])('documents sheet entry %p opens %p in the in-app browser', async (index, address) => {
    service();
    const { model, t } = await loaded();
    model._open_order_page();
    expect(t.rec.sheets[0].request).toEqual({
      title: 'View Order Details',
      options: [
        'Cancel',
        'Invoice',
        'PDF (A4)',
        'PDF (A6)',
        'Receipt (A4)',
        'Print Format',
        'Print Format (48mm)',
      ],
      cancelButtonIndex: 0,
    });
    t.chooseSheet(index);
    await flush();
    expect(t.rec.browsed.map((b) => b.url)).toEqual(address ? [address] : []);
    expect(t.rec.opened).toEqual([]);
  });

  test('the in-app browser opens full screen with the brand colour and slide animations', async () => {
    const { model, t } = setup();
    await model.openLink('https://shop.test/o/1');
    expect(t.rec.browsed).toEqual([
      {
        url: 'https://shop.test/o/1',
        options: {
          dismissButtonStyle: 'done',
          controlsColor: '#45C3BA',
          readerMode: false,
          showTitle: true,
          enableBarCollapsing: true,
          enableDefaultShareMenuItem: true,
          toolbarCollapsing: false,
          autoCloseOnRedirect: false,
          animated: true,
          modalPresentation: 'fullScreen',
          animations: {
            startEnter: 'slide_in_right',
            startExit: 'slide_out_left',
            endEnter: 'slide_in_left',
            endExit: 'slide_out_right',
          },
        },
      },
    ]);
  });

  test('without an in-app browser the system opener gets the address', async () => {
    const { model, t } = setup({}, { inAppBrowserAvailable: false });
    await model.openLink('https://shop.test/o/1/pdf');
    expect(t.rec.opened).toEqual(['https://shop.test/o/1/pdf']);
    expect(t.rec.browsed).toEqual([]);
  });

  test.each([
    ['asking for the browser fails', 'availability'],
    ['opening it fails', 'open'],
  ])('%s: an alert titled with the failure', async (_name, where) => {
    const { model, t } = setup({}, where === 'open' ? { failInAppBrowser: new Error('Browser busy') } : {});
    if (where === 'availability')
      t.platform.links.inAppBrowserAvailable = () => Promise.reject(new Error('Browser busy'));
    await model.openLink('https://shop.test/o/1');
    expect(t.rec.alerts).toEqual([
      { title: 'Browser busy', message: undefined, buttons: [{ text: 'OK' }], options: undefined },
    ]);
  });

  test('a failing system opener is not reported', async () => {
    const { model, t } = setup({}, { inAppBrowserAvailable: false });
    t.platform.links.openURL = () => Promise.reject(new Error('no handler'));
    await model.openLink('https://x.test');
    model.callCustomer();
    await flush();
    expect(t.rec.alerts).toEqual([]);
  });

  test('call, e-mail, map and admin web go to the system opener', async () => {
    service();
    const { model, t } = await loaded();
    model.callCustomer();
    model.emailCustomer();
    model.openCustomerLocation();
    model.openInAdminWeb();
    expect(t.rec.opened).toEqual([
      'tel://+60123456789',
      'mailto:cust@mail.test',
      'https://maps.test/search?q=3.1,101.6',
      'https://shop.test/redirects/orders/ab12',
    ]);
  });

  test('the admin link carries the code as stored, encoded as one path segment', async () => {
    service({ order: () => getOrderBody({}, { code_id: 'Ab/12?x' }) });
    const { model, t } = await loaded();
    model.openInAdminWeb();
    expect(t.rec.opened).toEqual(['https://shop.test/redirects/orders/Ab%2F12%3Fx']);
  });

  test('copy puts the full number on the clipboard, then says so', async () => {
    service();
    const { model, t } = await loaded();
    await model.copyPhoneNumber();
    expect(t.rec.copied).toEqual(['60123456789']);
    expect(t.rec.toasts).toEqual(['Copied to Pasteboard']);
  });
});

describe('WhatsApp', () => {
  test.each([
    [0, undefined],
    [1, 'https://wa.test/60123456789'],
    [2, 'https://wa.test/60123456789?text=https%3A%2F%2Fshop.test%2Fo%2Fab12'],
    [3, 'https://wa.test/60123456789?text=Order%20%2312%20%26%20more%3F%20Yes'],
    [4, 'https://wa.test/60123456789?text=Line%20one%0ALine%20two'],
    [5, 'https://wa.test/60123456789?text=Terima%20kasih%20%C3%A9%20%E4%B8%AD'],
  ])('entry %p opens %p with the system opener', async (index, link) => {
    service();
    const { model, t } = await loaded();
    model.showWhatsAppSheet();
    expect(t.rec.sheets[0].request).toMatchObject({ title: 'Sending WhatsApp...', cancelButtonIndex: 0 });
    expect(t.rec.sheets[0].request.options).toHaveLength(6);
    t.chooseSheet(index);
    expect(t.rec.opened).toEqual(link ? [link] : []);
    expect(t.rec.browsed).toEqual([]);
  });

  test('without templates the sheet has three entries and a blank message still opens', async () => {
    service({ order: () => getOrderBody({ message_template_list: null }) });
    const { model, t } = await loaded();
    model.showWhatsAppSheet();
    expect(t.rec.sheets[0].request.options).toEqual(['Cancel', 'Blank message', 'With Order URL']);
    t.chooseSheet(1);
    expect(t.rec.opened).toEqual(['https://wa.test/60123456789']);
  });
});
