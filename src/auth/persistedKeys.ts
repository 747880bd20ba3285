import type { KeyValueStore, SecureStore } from '@/platform/types';

export type PersistedKey =
  'email' | 'user_token' | 'manager_email' | 'is_accessible_to_stats_reports' | 'is_accessible_to_database';

/** Our mark in the plain store that this install has started before. */
export const INSTALL_MARKER_KEY = 'pelmaro_installed';

/** A right is granted exactly when its stored text is "1". */
export const isGranted = (text: string | null | undefined) => text === '1';

/** The text form of a right as the service sent it; nothing for an absent value, an object or a list. */
export const rightText = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/**
 * The signed-in account on the device. The API token is a secret and lives in the secure store;
 * the other keys stay in the plain key-value store.
 */
export class PersistedAccount {
  constructor(
    private plain: KeyValueStore,
    private secure: SecureStore,
  ) {}

  async read(key: PersistedKey): Promise<string | null> {
    if (key !== 'user_token') return this.plain.getItem(key);
    const token = await this.secure.getItem(key);
    if (token !== null) return token;
    // A token left in plain storage by an older install moves to the secure store.
    const legacy = await this.plain.getItem(key);
    if (legacy !== null) {
      await this.secure.setItem(key, legacy);
      await this.plain.removeItem(key);
    }
    return legacy;
  }

  write(key: PersistedKey, value: string): Promise<void> {
    return key === 'user_token' ? this.secure.setItem(key, value) : this.plain.setItem(key, value);
  }

  remove(key: PersistedKey): Promise<void> {
    return key === 'user_token' ? this.secure.removeItem(key) : this.plain.removeItem(key);
  }

  /**
   * At the first start after an install. The Keychain keeps the secure store's token after the app
   * was removed while the plain store goes with it, so a reinstall would start signed in with no
   * e-mail: the token goes, then the marker is written. An update from a build before the marker
   * still has its e-mail in the plain store, and keeps its token. Throws when the token could not
   * be removed; the marker then stays unwritten and the next start tries again.
   */
  async forgetEarlierInstall(): Promise<void> {
    if ((await this.plain.getItem(INSTALL_MARKER_KEY)) !== null) return;
    if ((await this.plain.getItem('email')) === null) await this.secure.removeItem('user_token');
    await this.plain.setItem(INSTALL_MARKER_KEY, '1');
  }
}
