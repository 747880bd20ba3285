// A getInventoryList answer of a shop with thousands of products: names from a few word lists,
// so that each added letter of a filter text narrows the list step by step, with every row shape
// (no SKU, no form, no picture, a picture under "public/").

const KINDS = [
  'Sourdough',
  'Butter',
  'Lemon',
  'Chocolate',
  'Pandan',
  'Matcha',
  'Almond',
  'Kaya',
  'Durian',
  'Honey',
];
const GOODS = ['Loaf', 'Tart', 'Cake', 'Cookies', 'Croissant', 'Muffin', 'Roll', 'Brownie', 'Jar', 'Puff'];
const SIZES = ['(6-inch)', '(8-inch)', '(box of 6)', '(box of 12)', '(single)', '(family)', '(mini)'];
const FORMS = [12, 112, 120, 7, 45, -1];

export function item(i) {
  const kind = KINDS[i % KINDS.length];
  const good = GOODS[Math.floor(i / KINDS.length) % GOODS.length];
  const size = SIZES[Math.floor(i / (KINDS.length * GOODS.length)) % SIZES.length];
  return {
    id: i + 1,
    name: `${kind} ${good} ${size}`,
    sku: i % 4 === 0 ? '' : `${kind.slice(0, 3).toUpperCase()}-${good.slice(0, 2).toUpperCase()}-${i}`,
    code_id: ((i + 1) * 2654435761).toString(36).slice(-6),
    form_id: FORMS[i % FORMS.length],
    qty: (i * 37) % 250,
    image_url: i % 3 === 0 ? null : `public/products/p${i % 50}.png`,
  };
}

export function inventoryAnswer(count) {
  return { data: Array.from({ length: count }, (_, i) => item(i)) };
}

/** What the screen keeps for a filter text: the ids in order (as the app tests name, SKU and code). */
export function matches(items, text) {
  const q = text.toLowerCase();
  return items.filter((it) => [it.name, it.sku, it.code_id].some((f) => f.toLowerCase().includes(q)));
}
