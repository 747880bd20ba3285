import { asRecord, compact, id, type Id, listOf, type Rec, text } from './decode';
import { webAddress } from './webAddress';

/** A product whose stock the shop keeps, as the inventory list brings it. */
export interface InventoryItem {
  id?: Id;
  name?: string;
  /** May be empty; shown only when it is not. */
  sku?: string;
  /** Searched by the filter, never shown. */
  code_id?: string;
  /** -1 for a product that belongs to no form. */
  form_id?: Id;
  /** A number, or the text the service sent when it is not one. */
  qty?: number | string;
  /** Storage path of the picture, normally beginning with "public/"; null for none. */
  image_url?: string | null;
}

/** The form id of products that belong to no form (the sheet's "Products"). */
export const NO_FORM_ID = -1;

/** A numeric text counts as its number, so the preview can work with it. */
function quantity(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const n = Number(v);
  return v.trim() !== '' && Number.isFinite(n) ? n : v;
}

function pictureUrl(v: unknown): string | null | undefined {
  if (v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

export function decodeInventoryItem(r: Rec): InventoryItem {
  return compact({
    id: id(r.id),
    name: text(r.name),
    sku: text(r.sku),
    code_id: text(r.code_id),
    form_id: id(r.form_id),
    qty: quantity(r.qty),
    image_url: pictureUrl(r.image_url),
  });
}

/** The items of a getInventoryList answer (`data`); anything else is an empty list. */
export function decodeInventoryListAnswer(value: unknown): InventoryItem[] {
  return listOf(asRecord(value).data, decodeInventoryItem) ?? [];
}

/**
 * The picture's address: the first "public/" becomes the service's storage folder; a value
 * without it is used as it is. Nothing for no picture, an empty path or an address with a
 * scheme other than http or https.
 */
export function inventoryPictureUrl(
  image_url: string | null | undefined,
  baseUrl: string,
): string | undefined {
  if (typeof image_url !== 'string' || image_url === '') return undefined;
  // A function, so that nothing in the address is read as a replacement pattern.
  return webAddress(
    image_url.replace('public/', () => `${baseUrl}/storage/`),
    { relative: true },
  );
}

/** Whether the item belongs to the form; the form id -1 stands for "no form". Ids may come as text. */
export function inFormOf(item: InventoryItem, form_id: Id): boolean {
  return item.form_id !== undefined && String(item.form_id) === String(form_id);
}
