import { log } from '@/platform/log';
import type { KeyValueStore, WakeLockPort } from '@/platform/types';

/** The device's own setting: a shop counter's tablet keeps it whoever signs in. */
export const KEEP_AWAKE_KEY = 'keep_screen_awake';

const failed = (what: string) => (e: unknown) => log.debug(what, e);

export async function readKeepAwake(keyValue: KeyValueStore): Promise<boolean> {
  try {
    return (await keyValue.getItem(KEEP_AWAKE_KEY)) === '1';
  } catch (e) {
    failed('Reading the keep-awake setting failed')(e);
    return false;
  }
}

/** Applies the setting and keeps it; a store that fails still leaves the screen as asked for now. */
export async function setKeepAwake(
  keyValue: KeyValueStore,
  wakeLock: WakeLockPort,
  on: boolean,
): Promise<void> {
  await (on ? wakeLock.keepAwake() : wakeLock.allowSleep()).catch(failed('Changing the wake lock failed'));
  await keyValue
    .setItem(KEEP_AWAKE_KEY, on ? '1' : '0')
    .catch(failed('Keeping the keep-awake setting failed'));
}

/**
 * For as long as the signed-in app exists: the stored setting from its start, released when it goes
 * (sign-out). Returns the stop function.
 */
export function holdKeepAwake(keyValue: KeyValueStore, wakeLock: WakeLockPort): () => void {
  let active = true;
  void readKeepAwake(keyValue).then((on) => {
    if (active && on) wakeLock.keepAwake().catch(failed('Keeping the screen awake failed'));
  });
  return () => {
    active = false;
    wakeLock.allowSleep().catch(failed('Letting the screen sleep failed'));
  };
}
