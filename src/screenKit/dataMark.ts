import dayjs from 'dayjs';

import { t as tr } from '@/i18n';
import { localFormat } from '@/model/dates';

/**
 * What a screen shows, in time: when its answer arrived, whether it was kept from before (shown at
 * once while a fresh one loads) and whether the last load failed, leaving it on screen.
 */
export interface DataMark {
  at: number;
  kept: boolean;
  failed: boolean;
}

export const freshMark = (at: number): DataMark => ({ at, kept: false, failed: false });
export const keptMark = (at: number): DataMark => ({ at, kept: true, failed: false });
/** A load failed over what is shown: it stays, and says from when it is. */
export const failedMark = (mark: DataMark | null): DataMark | null => mark && { ...mark, failed: true };

/** "14:05" today, "yesterday 18:20", "23 Dec 18:20" before, with the year when it is another one. */
export function markTime(at: number, now: number): string {
  const t = dayjs(at);
  const today = dayjs(now).startOf('day');
  if (!t.isBefore(today)) return t.format('HH:mm');
  if (!t.isBefore(today.subtract(1, 'day'))) return tr('banner.yesterday', { time: t.format('HH:mm') });
  return t.format(localFormat(t.year() === today.year() ? 'D MMM HH:mm' : 'D MMM YYYY HH:mm'));
}

/**
 * The banner line under the header: offline, from when what is shown is; online, only over data
 * that is not fresh (kept and loading, or left by a failed load).
 */
export function bannerText(online: boolean, mark: DataMark | null, now: number): string | null {
  if (!online)
    return mark ? tr('banner.offlineSince', { time: markTime(mark.at, now) }) : tr('banner.offline');
  if (!mark) return null;
  if (mark.failed) return tr('banner.showingSince', { time: markTime(mark.at, now) });
  if (mark.kept) return tr('banner.updated', { time: markTime(mark.at, now) });
  return null;
}
