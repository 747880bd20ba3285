import { apiProblem } from '@/api/apiProblem';
import { managerInfo } from '@/api/signIn';
import { t } from '@/i18n';
import { enStart } from '@/i18n/enStart';
import { log } from '@/platform/log';
import type { PushPort, ToastPort } from '@/platform/types';
import { type KeptData, keptData } from '@/screenKit/keptData';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import type { SessionStore } from '@/screenKit/SessionStore';

import { type PersistedAccount, rightText } from './persistedKeys';

const rightNotStored = (e: unknown) => log.debug('Storing a right failed', e);

export interface StartupDeps {
  account: PersistedAccount;
  session: SessionStore;
  nav: Pick<NavigationFacade, 'resetRoot'>;
  makeApi?: (
    email: string,
    token: string,
  ) => { managerInfo(manager_email: string): ReturnType<typeof managerInfo> };
  /** Told which account this start found, so that a tap that started the app goes to it alone. */
  push?: Pick<PushPort, 'setAccount'>;
  /** The kept answers of the stored account come back before the signed-in app shows. */
  kept?: Pick<KeptData, 'open'>;
  /** Tells that the stored rights stand in for a refresh that found no connection. */
  toast?: ToastPort;
}

/** The English text (the toast shows it in the language in use). */
export const RIGHTS_KEPT_OFFLINE = enStart.auth.rightsKeptOffline;

/** Decides at every start between the sign-in screens and the signed-in application. */
export class StartupCheckModel {
  constructor(private deps: StartupDeps) {}

  _bootstrapAsync = async (): Promise<void> => {
    const { account, session, nav, push } = this.deps;
    let email: string | null, user_token: string | null, manager_email: string | null;
    try {
      await account.forgetEarlierInstall();
      email = await account.read('email');
      user_token = await account.read('user_token');
      manager_email = await account.read('manager_email');
    } catch (e) {
      log.debug('Reading the stored account failed', e);
      push?.setAccount(null);
      nav.resetRoot('login');
      return;
    }
    const role = manager_email !== null ? 'manager' : 'admin';
    // Only a non-empty text is a token; a store that hands back anything else has none for us.
    if (typeof user_token !== 'string' || user_token === '') {
      push?.setAccount(null);
      nav.resetRoot('login');
      return;
    }
    if (typeof email !== 'string') email = '';
    push?.setAccount(email);
    await (this.deps.kept ?? keptData).open(email);
    session.saveEmailUserToken(email, user_token, role);
    if (role === 'admin') {
      void account.write('is_accessible_to_stats_reports', '1').catch(rightNotStored);
      void account.write('is_accessible_to_database', '1').catch(rightNotStored);
      nav.resetRoot('main_app');
      return;
    }
    const api = (
      this.deps.makeApi ??
      ((e, t) => ({ managerInfo: (m: string) => managerInfo({ email: e, user_token: t }, m) }))
    )(email, user_token);
    try {
      const manager = await api.managerInfo(manager_email as string);
      void account
        .write('is_accessible_to_stats_reports', rightText(manager.is_accessible_to_stats_reports))
        .catch(rightNotStored);
      void account
        .write('is_accessible_to_database', rightText(manager.is_accessible_to_database))
        .catch(rightNotStored);
      nav.resetRoot('main_app');
    } catch (e) {
      log.debug("Refreshing the manager's rights failed", e);
      // Offline the stored rights stand: the manager reads the kept data, and the rights are
      // asked again at the next start. Any other failure keeps the keys and shows the sign-in.
      if (apiProblem(e).kind === 'no-answer') {
        this.deps.toast?.show(t('auth.rightsKeptOffline'), 'info');
        nav.resetRoot('main_app');
        return;
      }
      nav.resetRoot('login');
    }
  };
}
