// The inventory fed random and malformed answers, refusals and dropped connections: nothing may
// throw, every load and save ends with its flags cleared, and the rows can always be filtered.
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { overrideSettingsForTests } from '@/api/settings';
import { type Responder, recordRequests } from '@/api/testTransport';
import { inventoryPictureUrl } from '@/model/InventoryItem';
import { createTestPlatform } from '@/platform/testPlatform';
import { flush } from '@/test/async';

import { filterInventory, InventoryModel, PRODUCTS_FORM, stockAfter } from './InventoryModel';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
// Sixty generated sequences run inside one test, each with several waits, so that test gets 30
// seconds.
jest.setTimeout(30000);

/**
 * No key is required, so an item may lack its id, name or quantity altogether. fc.double also
 * yields NaN and the infinities, and form_id mixes the number 12 with the string '12'.
 */
const messyItem = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string(), fc.constant(null), fc.anything()),
    name: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.anything()),
    sku: fc.oneof(fc.constant(''), fc.string(), fc.constant(null)),
    code_id: fc.oneof(fc.string(), fc.integer(), fc.anything()),
    form_id: fc.oneof(fc.constantFrom(-1, 12, '12'), fc.anything()),
    qty: fc.oneof(fc.double(), fc.string(), fc.constant(null), fc.anything()),
    image_url: fc.oneof(fc.constant(null), fc.string(), fc.constant('public/products/a.png'), fc.anything()),
  },
  { requiredKeys: [] },
);

type Answer = { status: number; body: unknown } | 'drop';
/**
 * The last shape is nearly well formed on purpose: with arbitrary bodies alone, hardly a row would
 * survive decoding and the save steps below would seldom run.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constant<Answer>('drop'),
  fc.record({ status: fc.constantFrom(200, 401, 422, 500), body: fc.anything() }),
  fc.record({
    status: fc.constant(200),
    body: fc.record(
      {
        data: fc.oneof(fc.array(fc.oneof(messyItem, fc.anything()), { maxLength: 6 }), fc.anything()),
        forms: fc.oneof(fc.array(fc.record({ id: fc.anything(), title: fc.anything() })), fc.anything()),
      },
      { requiredKeys: [] },
    ),
  }),
);

test('any answer: nothing throws, loads and saves end, rows filter and preview', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(answer, { minLength: 1, maxLength: 6 }),
      fc.string(),
      fc.integer({ min: 0, max: 2 }),
      async (answers, query, action) => {
        let i = 0;
        const respond: Responder = () => {
          // One sequence serves lists, forms and saves in the order they are requested, starting
          // over when used up; minLength 1 keeps the modulo away from zero.
          const a = answers[i++ % answers.length];
          return a === 'drop' ? 'drop' : { status: a.status, body: a.body };
        };
        const wire = recordRequests(respond);
        const t = createTestPlatform();
        const model = new InventoryModel({ api: new ApiClient('o@shop.test', 't'), toast: t.platform.toast });
        model.firstShow();
        // Starts a second load while the first is still open, so the first answer is superseded.
        model.refreshData();
        await flush(10);
        expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
        for (const row of model.state.data.slice(0, 2)) {
          model.chooseAction(row, action);
          model.changeInput(row, 3);
          // A successful save reloads the list, so the second row may be gone by now. Its edits
          // then do nothing, and the old row itself is handed to the save.
          await model.updateInventory(model.state.data.find((r) => r.key === row.key) ?? row);
          // The save's promise does not wait for the reload it triggers; without this wait the
          // flags could be read halfway through.
          await flush(10);
          expect(model.state).toMatchObject({ is_updating: false, selected_item_id: null });
          expect(model.state.isLoading).toBe(false);
        }
        for (const form of [null, PRODUCTS_FORM.id, 12]) filterInventory(model.state.data, query, form);
        for (const row of model.state.data) {
          // The results are ignored: odd quantities may give undefined, but must not throw.
          stockAfter(row);
          inventoryPictureUrl(row.image_url, 'https://shop.test');
        }
        model.dispose();
        wire.restore();
      },
    ),
    { numRuns: 60 },
  );
});
