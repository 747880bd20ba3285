/*
 * Checks how inventory records are decoded and how a stored picture path becomes a loadable
 * address. Plain tables pair each input with its expected result, and nothing is shared between
 * cases but the base address.
 */
import { decodeInventoryItem, decodeInventoryListAnswer, inventoryPictureUrl } from './InventoryItem';

const BASE = 'https://shop.test';

test.each([
  ['public/products/a.png', `${BASE}/storage/products/a.png`],
  ['public/x/public/y.png', `${BASE}/storage/x/public/y.png`],
  ['https://cdn.test/pics/a.png', 'https://cdn.test/pics/a.png'],
  ['storage/products/a.png', 'storage/products/a.png'],
  ['public/$&.png', `${BASE}/storage/$&.png`],
  ['javascript:alert(1)', undefined],
  ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
  [null, undefined],
  ['', undefined],
  [undefined, undefined],
])('the picture of %j is loaded from %j', (image_url, expected) => {
  // Only the first "public/" is replaced, so "public/x/public/y.png" keeps its second one. The
  // "$&" row would come out changed if the replacement were a plain string, where "$&" means the
  // matched text.
  expect(inventoryPictureUrl(image_url, BASE)).toBe(expected);
});

describe('decoding', () => {
  test('fields of the wrong type are left out; a numeric text quantity counts as its number', () => {
    expect(
      decodeInventoryItem({
        id: 5,
        name: 7,
        sku: null,
        code_id: ['x'],
        form_id: '12',
        qty: '18.5',
        image_url: 3,
      }),
    ).toEqual({ id: 5, name: '7', form_id: '12', qty: 18.5 });
    // Text that is no number stays as text, whereas NaN is dropped.
    expect(decodeInventoryItem({ qty: 'lots', image_url: null })).toEqual({ qty: 'lots', image_url: null });
    expect(decodeInventoryItem({ qty: Number.NaN })).toEqual({});
  });

  test.each([
    [{ data: [{ id: 1 }, 'x', null, { id: 2 }] }, [1, 2]],
    [{ data: {} }, []],
    [null, []],
    ['x', []],
  ])('the list of %j has the records %j', (answer, expected) => {
    expect(decodeInventoryListAnswer(answer).map((i) => i.id)).toEqual(expected);
  });
});
