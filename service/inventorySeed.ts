// Products beside the catalogue's, so that the inventory shows every shape of row it draws: a
// picture kept at an address of its own (no "public/" in it), a picture that is missing, a code
// that appears nowhere in the name or SKU, a name too long for one line.
import type { InventoryItem } from './types';

/**
 * A picture address that begins with this is a full address on the service itself; the answer
 * puts the service's origin in its place, since the origin is known only per request.
 */
export const ON_THIS_SERVICE = 'origin:';

export const EXTRA_INVENTORY: readonly InventoryItem[] = [
  {
    id: 16,
    name: 'Festive Hamper Box',
    sku: 'HMP-FS-01',
    code_id: 'hmp9q2',
    form_id: 45,
    qty: 6,
    image_url: `${ON_THIS_SERVICE}/storage/products/festive-hamper.png`,
  },
  { id: 17, name: 'Gift Card RM50', sku: '', code_id: 'GC-50-ZX7', form_id: -1, qty: 100, image_url: null },
  {
    id: 18,
    name: 'Lemon Drizzle Loaf',
    sku: 'BRD-LD-01',
    code_id: 'p18lem',
    form_id: 12,
    qty: 9,
    // Not on the service: the app must keep the row's shape when a picture does not load.
    image_url: 'public/products/lemon-drizzle.jpg',
  },
  {
    id: 19,
    name: 'Assorted Premium Festive Cookie Gift Set in a Reusable Tin (Large)',
    sku: 'CNY-GS-LG',
    code_id: 'p19gft',
    form_id: 120,
    qty: 7,
    image_url: 'public/products/cookie-gift-set.png',
  },
];

/** The inventory as answered: pictures kept on this service get its origin. */
export function inventoryAnswer(items: readonly InventoryItem[], origin: string): InventoryItem[] {
  return items.map((i) =>
    i.image_url?.startsWith(ON_THIS_SERVICE)
      ? { ...i, image_url: origin + i.image_url.slice(ON_THIS_SERVICE.length) }
      : i,
  );
}
