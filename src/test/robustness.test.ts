// The order detail fed random and malformed answers, refusals and dropped connections: nothing may
// throw, and every load and action must end with its busy flags cleared. The other screen models
// have property tests of their own beside this file, built on ./malformed.
import * as fc from 'fast-check';

import { overrideSettingsForTests } from '@/api/settings';
import { type Responder, recordRequests } from '@/api/testTransport';
import { messyOrder } from '@/model/__fixtures__/messyOrder';
import { createTestPlatform } from '@/platform/testPlatform';
import {
  callCustomer,
  copyPhoneNumber,
  emailCustomer,
  openCustomerLocation,
  openInAdminWeb,
  showWhatsApp,
} from '@/screens/orders/orderContactActions';
import { OrderDetailModel } from '@/screens/orders/OrderDetailModel';

import { flush } from './async';
import { fakeNavigation } from './fakeNavigation';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

// Sixty random cases a test, each waiting out its timers: seconds alone, and more beside the other
// suites on a busy machine, where jest's five seconds have run out.
jest.setTimeout(30000);

const settle = () => flush(20);

type Answer = { status: number; body: unknown } | 'drop';

/** Whatever a careless or failing service might answer, including well-shaped bodies with bad fields. */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constant<Answer>('drop'),
  fc.record({ status: fc.constantFrom(200, 401, 404, 422, 500), body: fc.anything() }),
  fc.record({
    status: fc.constant(200),
    body: fc.record(
      {
        order: messyOrder,
        latest_orders: fc.oneof(fc.array(messyOrder, { maxLength: 3 }), fc.anything()),
        dates: fc.oneof(
          fc.array(fc.record({ title: fc.anything(), data: fc.array(messyOrder, { maxLength: 2 }) })),
          fc.anything(),
        ),
        forms: fc.oneof(fc.array(fc.record({ id: fc.anything(), title: fc.anything() })), fc.anything()),
        new_orders_count: fc.anything(),
        today_sales: fc.anything(),
        k_order_status_options: fc.anything(),
        k_payment_status_options: fc.anything(),
        message_template_list: fc.anything(),
        order_url: fc.anything(),
        api_token: fc.anything(),
        manager: fc.anything(),
      },
      { requiredKeys: [] },
    ),
  }),
);

function serve(answers: Answer[]): () => void {
  let i = 0;
  const respond: Responder = () => {
    const a = answers[i++ % answers.length];
    return a === 'drop' ? 'drop' : { status: a.status, body: a.body };
  };
  return recordRequests(respond).restore;
}

const runs = { numRuns: 60 };

test('the order detail survives any answer: every action ends with its flags cleared', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 8 }), async (answers) => {
      const restore = serve(answers);
      const t = createTestPlatform();
      const model = new OrderDetailModel({
        session: { email: 'o@shop.test', user_token: 't' },
        platform: t.platform,
        nav: fakeNavigation().nav,
        route: { order_code_id: 'a1b2c3' },
      });
      model.firstShow();
      await settle();
      await Promise.all([
        model.updateStatus(),
        model.updateDeliveryStatus(),
        model.updateSellerNotes(),
        model.updateInventory(),
      ]);
      // The contact buttons exist only beside an order on screen.
      const order = model.state.order;
      if (order) {
        const { links } = t.platform;
        showWhatsApp(t.platform, model.settings.WHATSAPP_BASE, order, model.state);
        for (const s of t.rec.sheets) s.choose(2);
        await copyPhoneNumber(t.platform, order);
        callCustomer(links, order);
        emailCustomer(links, order);
        openCustomerLocation(links, model.settings.MAP_SEARCH_BASE, order);
        openInAdminWeb(links, model.settings.BASE_URL, order);
      }
      model._open_order_page();
      for (const s of t.rec.sheets) s.choose(1);
      await settle();
      expect(model.state).toMatchObject({
        refreshing: false,
        isUpdatingStatus: false,
        isUpdatingDeliveryStatus: false,
        isUpdatingInventory: false,
      });
      restore();
    }),
    runs,
  );
});
