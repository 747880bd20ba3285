import { useSyncExternalStore } from 'react';

import { log } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';

/** The appearance chosen in the app: the system's, or always light or dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

const KEY = 'appearance';

let current: AppearanceChoice = 'system';
const listeners = new Set<() => void>();

function isChoice(value: unknown): value is AppearanceChoice {
  return typeof value === 'string' && (APPEARANCE_CHOICES as readonly string[]).includes(value);
}

function setCurrent(choice: AppearanceChoice): void {
  if (choice === current) return;
  current = choice;
  listeners.forEach((l) => l());
}

export function appearanceChoice(): AppearanceChoice {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The choice in use; the component is drawn again when it changes. */
export function useAppearanceChoice(): AppearanceChoice {
  return useSyncExternalStore(subscribe, appearanceChoice, appearanceChoice);
}

/** The scheme a choice means with the system's scheme (null when the system says none). */
export function schemeFor(choice: AppearanceChoice, system: string | null | undefined): 'light' | 'dark' {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** At start, before the first screen: the kept choice ('system' when none is, or what is kept is no choice). */
export async function applyKeptAppearance(store: KeyValueStore): Promise<AppearanceChoice> {
  let kept: unknown = null;
  try {
    kept = await store.getItem(KEY);
  } catch (e) {
    log.debug('Reading the appearance failed', e);
  }
  const choice = isChoice(kept) ? kept : 'system';
  setCurrent(choice);
  return choice;
}

/**
 * Switches at once, then keeps the choice on the device ('system' forgets it). A failed write leaves
 * the switch in place for this run and rejects, so the caller can say it was not kept.
 */
export async function chooseAppearance(store: KeyValueStore, choice: AppearanceChoice): Promise<void> {
  setCurrent(choice);
  if (choice === 'system') await store.removeItem(KEY);
  else await store.setItem(KEY, choice);
}
