/*
 * Checks which address the order detail opens and by which road: the in-app browser, the system
 * opener, or none. The tests either load an order through the fake service and pick an entry of
 * the documents sheet, or call `openLink` directly on a model that has loaded nothing. The test
 * platform records sheets, browsed and opened addresses and alerts, and the assertions read those
 * records.
 */
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { SETTINGS, flush, getOrderBody, service, setup, loaded } from '@/test/fixtures/orderDetail';

beforeAll(() => overrideSettingsForTests(SETTINGS));
// The transport is shared by the whole module; resetting it keeps one test's answers from reaching
// the next.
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
    // Both records are checked, since an address sent to the system opener as well would open the
    // document twice.
    expect(t.rec.browsed.map((b) => b.url)).toEqual(address ? [address] : []);
    expect(t.rec.opened).toEqual([]);
  });

  test('the in-app browser opens over the full screen with the brand colour and slide animations', async () => {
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
          modalPresentation: 'overFullScreen',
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

  // None of these has a web scheme. The second differs only by a leading space and capitals, which
  // URL parsing ignores, so a plain prefix comparison would miss it.
  test.each([
    ['javascript:alert(document.cookie)'],
    [' JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
  ])('an order address %j opens nothing from the documents sheet', async (order_url) => {
    service({ order: () => getOrderBody({ order_url }) });
    const { model, t } = await loaded();
    model._open_order_page();
    // Both roads are tried: the sheet entry, which adds its ending to the address, and `openLink`
    // with the address as it came.
    t.chooseSheet(2);
    await model.openLink(order_url);
    await flush();
    expect(t.rec.browsed).toEqual([]);
    expect(t.rec.opened).toEqual([]);
    // The refusal is silent: no alert tells the user that the address was not opened.
    expect(t.rec.alerts).toEqual([]);
  });

  test.each([
    ['asking for the browser fails', 'availability'],
    ['opening it fails', 'open'],
  ])('%s: an alert titled with the failure', async (_name, where) => {
    // The two failures come from different calls: here opening rejects, while below the
    // availability question is replaced by one that rejects. Both must end in the same alert.
    const { model, t } = setup({}, where === 'open' ? { failInAppBrowser: new Error('Browser busy') } : {});
    if (where === 'availability')
      t.platform.links.inAppBrowserAvailable = () => Promise.reject(new Error('Browser busy'));
    // The await also shows that `openLink` handles the failure itself: a rejection would fail the
    // test before the alert is read.
    await model.openLink('https://shop.test/o/1');
    expect(t.rec.alerts).toEqual([
      { title: 'Browser busy', message: undefined, buttons: [{ text: 'OK' }], options: undefined },
    ]);
  });
});
