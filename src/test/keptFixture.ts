// Kept answers for a test: the store the reads keep their answers in, filled as earlier reads
// would have left it, so that a model's first paint can be seen without a first session.
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';

const USER = '/api/app/user';
const enc = (v: string | number) => encodeURIComponent(String(v));

/** Where each read keeps its answer: its path and query, as it goes on the wire. */
export const keptPath = {
  getFormList: () => `${USER}/forms/list`,
  getInventoryList: () => `${USER}/inventory`,
  events_for_calendar: (form: string | number = '') => `${USER}/calendar/month?form_id=${enc(form)}`,
  events_for_date: (date: string, form: string | number = '') =>
    `${USER}/calendar/events_for_date?date=${enc(date)}&form_id=${enc(form)}`,
  getUserData: () => `${USER}/me`,
  getCustomers: () => `${USER}/customers`,
};

/** A kept answer: where, the raw answer as the service sent it, and when it arrived. */
export type KeptEntry = [path: string, raw: unknown, at: number];

/** The account's kept answers, in use until `setKeptAnswers(null)`. */
export function keepAnswers(account: string, entries: readonly KeptEntry[] = []): KeptAnswers {
  const kept = new KeptAnswers(account);
  for (const [path, raw, at] of entries) kept.put(path, raw, at);
  setKeptAnswers(kept);
  return kept;
}
