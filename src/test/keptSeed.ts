// Kept answers put in place for a test, as an earlier session's reads would have left them.
import { type FormId } from '@/api/ApiClient';
import { buildUrl } from '@/api/http';
import type { KeptAnswers } from '@/api/keptAnswers';

const USER = ['', 'api', 'app', 'user'];

/** Where each read keeps its answer: the read's path and query, as it goes on the wire. */
export const keptPath = {
  getOrders: (status: string, payment_status: string, form_id: FormId = '') =>
    buildUrl(
      '',
      [...USER, 'getOrderListByDate'],
      [
        ['status', status],
        ['payment_status', payment_status],
        ['form_id', form_id],
      ],
    ),
  getFormList: () => buildUrl('', [...USER, 'forms', 'list']),
  getOrder: (code: string) => buildUrl('', [...USER, 'order', code]),
};

/** Keeps `raw` at `path` when `decode` reads it, as only an answer that decoded is ever kept. */
export function keepIfReadable(
  kept: KeptAnswers,
  path: string,
  raw: unknown,
  decode: (raw: unknown) => unknown,
  at: number,
): boolean {
  try {
    decode(raw);
  } catch {
    return false;
  }
  kept.put(path, raw, at);
  return true;
}
