// The web pages the app opens: password reset, the order's documents, the admin redirect, the
// version notes, and the product and logo pictures.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readText, send, sendHtml } from './http';
import { pictureFor } from './images';
import { groupedText, toNumber } from './money';
import { findOrder } from './shop';
import type { ServiceState } from './state';
import type { Order } from './types';

/**
 * Replaces the five characters that matter in HTML by numeric references, so < becomes &#60;. Both
 * quote signs are covered, which makes the result fit for attribute values too. Null and undefined
 * become an empty text.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Accepts numbers and decimal texts alike: "1234.5" gives "1,234.50", and null gives "0.00".
 */
const money = (v: unknown) => groupedText(toNumber(v));

/**
 * Escapes the title itself but inserts body and css as they are. Callers therefore pass a raw
 * title and must escape each order value they put into the body.
 */
function layout(title: string, body: string, css = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;padding:24px;color:#222;background:#f6f7f7}
main{max-width:760px;margin:0 auto;background:#fff;border-radius:10px;padding:24px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
h1{color:#45C3BA;font-size:22px;margin-top:0} table{width:100%;border-collapse:collapse} td,th{padding:6px 4px;text-align:left;vertical-align:top}
th{border-bottom:1px solid #ddd} .r{text-align:right} .muted{color:#888;font-size:13px} .badge{display:inline-block;padding:2px 8px;border-radius:4px;background:#45C3BA;color:#fff;font-size:12px}
label{display:block;margin:12px 0 4px} input{padding:8px;width:100%;box-sizing:border-box} button{margin-top:16px;padding:10px 18px;background:#32B695;color:#fff;border:0;border-radius:6px}
${css}
</style></head><body><main>${body}</main></body></html>`;
}

function notFound(res: ServerResponse, what: string): void {
  sendHtml(res, 404, layout('Not found', `<h1>Not found</h1><p>${esc(what)}</p>`));
}

/**
 * Builds the part shared by the customer documents and the admin page. Missing lists count as
 * empty, so an incomplete order still renders.
 */
function orderDetails(o: Order): string {
  const items = (Array.isArray(o.order_list) ? o.order_list : [])
    .map((it, i) => {
      // Modifiers come in groups, each with its own data list; the groups are flattened into one
      // run of lines, and a group without a list is skipped.
      const mods = (Array.isArray(it.modifiers) ? it.modifiers : [])
        .flatMap((g) => (Array.isArray(g?.data) ? g.data : []))
        .map((m) => `<div class="muted">&nbsp;&nbsp;&nbsp;${esc(m.qty)} x ${esc(m.name)}</div>`)
        .join('');
      const remarks = it.remarks ? `<div class="muted">Remarks: ${esc(it.remarks)}</div>` : '';
      // Computed from price and quantity alone, so 12.50 x 2.5 shows 31.25; the modifiers below
      // the name do not add to it.
      const line = toNumber(it.price) * toNumber(it.quantity);
      return `<tr><td>${i + 1}. ${esc(it.name)} (${money(it.price)} x ${esc(it.quantity)})${mods}${remarks}</td><td class="r">${groupedText(line)}</td></tr>`;
    })
    .join('');
  // From here on the figures are those stored on the order, not sums of the lines above.
  const rows: string[] = [`<tr><td>Subtotal</td><td class="r">${money(o.subtotal)}</td></tr>`];
  // A null tax has no row, whereas a tax of 0 is shown as 0.00.
  if (o.tax !== null && o.tax !== undefined)
    rows.push(`<tr><td>Tax</td><td class="r">${money(o.tax)}</td></tr>`);
  // The delivery fee appears only when the order has additional charges. Any code other than
  // pickup is labelled Delivery.
  if (o.additional_charges) {
    const dt = o.additional_charges.delivery_type;
    const word = dt?.code === 'pickup' ? 'Pickup' : 'Delivery';
    rows.push(`<tr><td>${word}: ${esc(dt?.name)}</td><td class="r">${money(o.delivery_fee)}</td></tr>`);
  }
  if (o.discount !== undefined && o.discount !== null)
    rows.push(`<tr><td>Discount</td><td class="r">${money(o.discount)}</td></tr>`);
  rows.push(`<tr><th>Total</th><th class="r">RM ${money(o.total)}</th></tr>`);
  const slot = o.event
    ? `<p><strong>Slot:</strong> ${esc(o.event.start_datetime)} → ${esc(o.event.end_datetime)}</p>`
    : '';
  // Country code and number are joined so that an order without either gives an empty text, and
  // the line with the plus sign is dropped.
  const phone = `${o.country_code ?? ''}${o.phone_no ?? ''}`;
  // The payment badge turns not_paid into NOT PAID. Replacing with a text pattern changes only the
  // first underscore, which is enough for that value.
  return `<p class="muted">${esc(o.form?.title)} · placed ${esc(o.created_at)}</p>
<p><span class="badge">${esc(String(o.status).toUpperCase())}</span> <span class="badge">${esc(String(o.payment_status).toUpperCase().replace('_', ' '))}</span></p>
${slot}
<p>${esc(o.name)}${phone ? `<br>+${esc(phone)}` : ''}${o.email ? `<br>${esc(o.email)}` : ''}${o.address ? `<br>${esc(o.address)}` : ''}</p>
${o.notes ? `<p><strong>Notes:</strong> ${esc(o.notes)}</p>` : ''}
<table><tr><th>Item</th><th class="r">Amount</th></tr>${items}${rows.join('')}</table>`;
}

/**
 * Keyed by the last part of the address, with the empty key for /o/{code} alone. Adding an entry
 * here is enough to serve another kind. The pixel widths follow from 96 pixels per inch: A4 at 210
 * mm gives 794, and 48 mm gives 181.
 */
const DOCUMENTS: Record<string, { title: string; css: string }> = {
  '': { title: 'Invoice', css: '' },
  pdf: { title: 'PDF (A4)', css: '@page{size:A4} main{max-width:794px}' },
  pdf_a6: { title: 'PDF (A6)', css: '@page{size:A6} main{max-width:397px;font-size:12px}' },
  receipt_pdf: { title: 'Receipt (A4)', css: '@page{size:A4}' },
  print: {
    title: 'Print Format',
    css: 'body{background:#fff} main{box-shadow:none;max-width:302px;font-family:monospace}',
  },
  print_48mm: {
    title: 'Print Format (48mm)',
    css: 'body{background:#fff;padding:4px} main{box-shadow:none;max-width:181px;padding:4px;font-family:monospace;font-size:11px}',
  },
};

/**
 * An unknown kind and an unknown order get the same 404 page.
 */
function orderDocument(res: ServerResponse, state: ServiceState, code: string, kind: string): void {
  const doc = DOCUMENTS[kind];
  const order = findOrder(state.shop, code);
  if (!doc || !order) return notFound(res, 'This order does not exist.');
  // Escaped because it goes into the body; the title below uses the plain code, since layout
  // escapes that one.
  const code_ = esc(String(order.code_id).toUpperCase());
  // Compared with null rather than tested for truth, so an invoice number of 0 would still be
  // printed.
  const invoice =
    order.invoice_no !== null && order.invoice_no !== undefined ? ` (${esc(order.invoice_no)})` : '';
  sendHtml(
    res,
    200,
    layout(
      `${doc.title} – ${order.code_id}`,
      `<h1>${esc(state.shop.user.store_name)}</h1><h2>${doc.title}: #${code_}${invoice}</h2>${orderDetails(order)}`,
      doc.css,
    ),
  );
}

/**
 * Shows the same details as the customer documents plus the seller notes, which must stay out of
 * orderDetails because customers see that part.
 */
function adminOrder(res: ServerResponse, state: ServiceState, code: string): void {
  const order = findOrder(state.shop, code);
  if (!order) return notFound(res, 'This order does not exist.');
  const notes = order.seller_notes ? `<p><strong>Seller notes:</strong> ${esc(order.seller_notes)}</p>` : '';
  sendHtml(
    res,
    200,
    layout(
      `Admin – Order ${order.code_id}`,
      `<p class="muted">Pelmaro web administration</p><h1>Order #${esc(String(order.code_id).toUpperCase())}</h1>${orderDetails(order)}${notes}`,
    ),
  );
}

/**
 * Handles both steps at one address: GET and HEAD give the form, and POST, to which the form
 * submits, gives the confirmation.
 */
async function passwordReset(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'POST') {
    // A form post arrives as URL-encoded text, hence URLSearchParams; 16 KiB is the limit handed
    // to readText. A missing field becomes an empty text.
    const email = new URLSearchParams(await readText(req, 16 * 1024)).get('email') ?? '';
    // The same answer whether or not the address has an account.
    return sendHtml(
      res,
      200,
      layout(
        'Reset Password',
        `<h1>Check your e-mail</h1><p>If an account exists for <strong>${esc(email)}</strong>, a link to reset its password is on its way.</p>`,
      ),
    );
  }
  sendHtml(
    res,
    200,
    layout(
      'Reset Password',
      `<h1>Reset Password</h1><form method="post" action="/password/reset"><label for="email">E-Mail Address</label><input id="email" name="email" type="email" required><button type="submit">Send Password Reset Link</button></form>`,
    ),
  );
}

/**
 * Fixed markup that goes into the page unescaped, so no outside value may be added to it.
 */
const VERSION_NOTES = `<h1>Pelmaro Admin – Version Notes</h1>
<h3>1.4.0</h3><ul><li>Tablet split view for orders.</li><li>Receipt printing on Sunmi devices.</li><li>Inventory: set stock directly.</li></ul>
<h3>1.3.2</h3><ul><li>Calendar of booked time slots.</li><li>WhatsApp message templates.</li></ul>`;

/**
 * Up to 61 lower-case letters, digits or hyphens, not starting with a hyphen, then .png. Slashes
 * and further dots do not match, so a name such as ../x.png is refused.
 */
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,60}\.png$/;

/**
 * Checks the folder and the name before a picture is made. Logos are requested at 160 and product
 * pictures at 96, and browsers may reuse either for an hour.
 */
function picture(res: ServerResponse, folder: string, file: string): void {
  if ((folder !== 'products' && folder !== 'logo') || !PICTURE_NAME.test(file))
    return notFound(res, 'No such picture.');
  const png = pictureFor(file, folder === 'logo' ? 160 : 96);
  send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
}

function home(res: ServerResponse): void {
  sendHtml(
    res,
    200,
    layout(
      'Pelmaro local service',
      `<h1>Pelmaro local service</h1><p>The shop's API is under <code>/api/app/</code>; development helpers under <code>/__dev/</code> (<a href="/__dev/state">state</a>).</p><p><a href="/notes/pelmaro-admin-app">Version notes</a> · <a href="/password/reset">Password reset</a></p>`,
    ),
  );
}

/** Serves a page when the path is one; false lets the caller go on (static files, 404). */
export async function handlePage(
  req: IncomingMessage,
  res: ServerResponse,
  segments: readonly string[],
  state: ServiceState,
  hasStatic: boolean,
): Promise<boolean> {
  // HEAD takes the same path as GET, so both reach the same page code.
  const get = req.method === 'GET' || req.method === 'HEAD';
  const [first, second, third] = segments;
  const n = segments.length;

  // Stands before the method check below because this is the one page that also accepts POST.
  if (first === 'password' && second === 'reset' && n === 2 && (get || req.method === 'POST')) {
    await passwordReset(req, res);
    return true;
  }
  // With false the caller goes on, so other methods on page addresses are not answered here.
  if (!get) return false;
  // The root arrives as a single empty segment. With a web export present it is left to the
  // export's own index page.
  if (!hasStatic && n === 1 && first === '') {
    home(res);
    return true;
  }
  // The target uses the stored code rather than the text asked for, encoded so that it stays one
  // path segment.
  if (first === 'redirects' && second === 'orders' && n === 3) {
    const order = findOrder(state.shop, third);
    if (!order) notFound(res, 'This order does not exist.');
    else send(res, 302, '', 'text/plain', { Location: `/admin/orders/${encodeURIComponent(order.code_id)}` });
    return true;
  }
  if (first === 'admin' && second === 'orders' && n === 3) {
    adminOrder(res, state, third);
    return true;
  }
  // An empty code falls through to the caller. Without a third segment the kind is empty, which
  // selects the invoice.
  if (first === 'o' && (n === 2 || n === 3) && second) {
    orderDocument(res, state, second, n === 3 ? third : '');
    return true;
  }
  if (
    (first === 'notes' && second === 'pelmaro-admin-app' && n === 2) ||
    (first === 'app' && second === 'version-notes' && n === 2)
  ) {
    sendHtml(res, 200, layout('Version Notes', VERSION_NOTES));
    return true;
  }
  // Each storage path is answered here, with a picture or a 404, so it never reaches the static
  // files.
  if (first === 'storage') {
    // The app turns "public/x" into "/storage/x"; "/storage/public/x" is served as well.
    const rest = second === 'public' ? segments.slice(2) : segments.slice(1);
    // Exactly folder and file must remain: /storage/public/products/sourdough.png leaves products
    // and sourdough.png.
    if (rest.length === 2) picture(res, rest[0], rest[1]);
    else notFound(res, 'No such picture.');
    return true;
  }
  return false;
}
