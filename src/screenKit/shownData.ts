import { useRoute } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';

import { connectivity } from '@/api/connectivity';
import { keptAnswers } from '@/api/keptRegistry';

import { type DataMark, freshMark } from './dataMark';

// What each screen (by its route's key) shows, in time, for the banner that the navigator draws
// under the header, which knows the route but not the screen's model.
const marks = new Map<string, DataMark | null>();
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export const shownData = {
  set(routeKey: string, mark: DataMark | null): void {
    if (marks.get(routeKey) === mark) return;
    marks.set(routeKey, mark);
    tell();
  },
  drop(routeKey: string): void {
    if (marks.delete(routeKey)) tell();
  },
  get: (routeKey: string): DataMark | null | undefined => marks.get(routeKey),
  subscribe,
};

/** A screen tells the banner from when what it shows is. */
export function useShownData(mark: DataMark | null): void {
  const { key } = useRoute();
  useEffect(() => shownData.set(key, mark), [key, mark]);
  useEffect(() => () => shownData.drop(key), [key]);
}

/**
 * The route's mark; a screen that reports none (it has no data of its own: the search, the printer
 * test) stands on the newest answer the app has, which only the offline banner tells.
 */
export function useRouteMark(routeKey: string): DataMark | null {
  const mark = useSyncExternalStore(subscribe, () => marks.get(routeKey));
  if (mark !== undefined) return mark;
  const newest = keptAnswers()?.newestAt();
  return newest === undefined ? null : freshMark(newest);
}

export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline);
}
