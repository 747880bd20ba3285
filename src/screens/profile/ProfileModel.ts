import { type ApiProblem, attempt } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import * as direct from '@/api/direct';
import type { Credentials } from '@/api/http';
import { isGranted, type PersistedAccount } from '@/auth/persistedKeys';
import { t, writeFailureText } from '@/i18n';
import { en } from '@/i18n/en';
import type { User } from '@/model/User';
import { IN_APP_BROWSER_OPTIONS } from '@/platform/inAppBrowser';
import { log } from '@/platform/log';
import { signOutOfPush } from '@/platform/pushRegistration';
import type { InAppBrowserOptions, NotificationPermission, Platform } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { readKeepAwake, setKeepAwake } from '@/screenKit/keepAwake';
import { keptData } from '@/screenKit/keptData';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { ScreenModel } from '@/screenKit/ScreenModel';
import type { SessionStore } from '@/screenKit/SessionStore';

export interface ProfileState {
  user: User | undefined;
  /** The signed-in manager's own e-mail; undefined for the owner. */
  manager_email: string | undefined;
  /** Hidden until the stored right has been read and is "1". */
  is_accessible_to_database: boolean;
  is_enable_push_notif: 0 | 1;
  isLoading: boolean;
  isUpdatingEnablePushNotif: boolean;
  /** Why the first load failed, while no user has been shown; the screen offers "Try again". */
  loadProblem: ApiProblem | null;
  /** The device's "Keep Screen Awake" setting. */
  keepScreenAwake: boolean;
  /** What the system answers about this app's notifications; undefined until asked. */
  notificationPermission: NotificationPermission | undefined;
  /** From when the user shown is, and whether it was kept from before. */
  mark: DataMark | null;
}

export const initialProfileState: ProfileState = {
  user: undefined,
  manager_email: undefined,
  is_accessible_to_database: false,
  is_enable_push_notif: 0,
  isLoading: false,
  isUpdatingEnablePushNotif: false,
  loadProblem: null,
  keepScreenAwake: false,
  notificationPermission: undefined,
  mark: null,
};

export type ProfileApi = Pick<
  typeof direct,
  'getUserData' | 'setPushNotificationOption' | 'sendTestPushNotification'
> & {
  /** The answers kept from before, for the first paint; none in tests that keep nothing. */
  kept?: Partial<Pick<typeof direct.kept, 'getUserData'>>;
};

export interface ProfileDeps {
  session: SessionStore;
  account: PersistedAccount;
  nav: NavigationFacade;
  platform: Pick<
    Platform,
    | 'toast'
    | 'dialogs'
    | 'links'
    | 'push'
    | 'appSettings'
    | 'alertSound'
    | 'wakeLock'
    | 'systemNotifications'
    | 'keyValue'
  >;
  baseUrl: string;
  api?: ProfileApi;
  now?: () => number;
}

export const VERSION_NOTES_PATH = '/notes/pelmaro-admin-app';
export const PROFILE_LOAD_FAILED = en.profile.loadFailed;
/** The sample order code of "Test New-Order Alert". */
export const TEST_ORDER_CODE = 'TEST';
export const SWITCH_FAILED = en.profile.updateFailed;
export const TEST_PUSH_FAILED = en.profile.testPushFailed;
/** A change whose answer never came may have gone through. */
export const SETTING_LOST = en.profile.settingLost;

// A 2xx answer without a user record in it.
const NO_USER: ApiProblem = { kind: 'unreadable', status: 200 };

// The one difference from the order's pages: a full-screen modal of its own.
export const VERSION_NOTES_BROWSER: InAppBrowserOptions = {
  ...IN_APP_BROWSER_OPTIONS,
  modalPresentation: 'fullScreen',
};

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class ProfileModel extends ScreenModel<ProfileState> {
  private readonly api: ProfileApi;
  private users = latestOnly();
  private switches = latestOnly();
  private signingOut = false;
  private awakeChanges = 0;

  constructor(private deps: ProfileDeps) {
    super(initialProfileState);
    this.api = deps.api ?? direct;
  }

  /** The session's headers as they are at each call. */
  private credentials(): Credentials {
    const { email, user_token } = this.deps.session.getState();
    return { email, user_token };
  }

  /** First show: the load, then the two stored keys, each read finishing on its own. */
  firstShow(): void {
    this.showOnce(() => {
      void this.getUserData();
      this.readStoredKeys();
      void this.readPermission();
      // Coming back from the settings (a browser tab) may have changed the answer.
      this.untilDisposed(
        this.deps.platform.systemNotifications.onVisibilityChange((hidden) => {
          if (!hidden) void this.readPermission();
        }),
      );
    });
  }

  /** The first focus is the first show's; every later one reloads. */
  focused(first: boolean): void {
    if (first) return;
    void this.getUserData();
    void this.readPermission();
  }

  private async readPermission(): Promise<void> {
    try {
      const notificationPermission = await this.deps.platform.systemNotifications.permission();
      this.setState({ notificationPermission });
    } catch (e) {
      log.debug('Reading the notification permission failed', e);
    }
  }

  private readStoredKeys(): void {
    const { account } = this.deps;
    account.read('manager_email').then(
      (v) => this.setState({ manager_email: v ?? undefined }),
      () => {},
    );
    account.read('is_accessible_to_database').then(
      (v) => this.setState({ is_accessible_to_database: isGranted(v) }),
      () => this.setState({ is_accessible_to_database: false }),
    );
    const changes = this.awakeChanges;
    void readKeepAwake(this.deps.platform.keyValue).then((keepScreenAwake) => {
      // A flip made while the store answered stands.
      if (changes === this.awakeChanges) this.setState({ keepScreenAwake });
    });
  }

  /**
   * Focus and pull overlap: only the latest request's answer is applied. A failure before any user
   * was shown is the failed-load state; after one, the user stays and a toast tells it.
   */
  getUserData = async (): Promise<void> => {
    // "Try again" shows "Loading..." while it runs, not the failure it answers.
    this.setState({ isLoading: true, loadProblem: null, ...this.keptUser() });
    const r = await this.users.run(() => this.api.getUserData(this.credentials()));
    if (r.superseded) return;
    const user = r.ok ? r.value : undefined;
    if (!user) {
      const problem = r.ok ? NO_USER : r.problem;
      const shown = this.state.user !== undefined;
      this.setState({
        isLoading: false,
        loadProblem: failedLoad(shown, t('profile.loadFailed'), problem, this.deps.platform.toast),
        mark: failedMark(this.state.mark),
      });
      return;
    }
    this.setState({
      isLoading: false,
      user,
      is_enable_push_notif: user.is_enable_push_notif,
      isUpdatingEnablePushNotif: false,
      loadProblem: null,
      mark: freshMark((this.deps.now ?? Date.now)()),
    });
  };

  /** The kept user, while none is shown; the switch's spinner is left as it is. */
  private keptUser(): Partial<ProfileState> {
    if (this.state.user !== undefined) return {};
    const user = this.api.kept?.getUserData?.(this.credentials());
    if (!user?.value) return {};
    return {
      user: user.value,
      is_enable_push_notif: user.value.is_enable_push_notif,
      mark: keptMark(user.at),
    };
  }

  refreshData = (): void => {
    void this.getUserData();
  };

  updateEnablePushNotification = async (value: boolean): Promise<void> => {
    // The switch is the owner's; a manager sees it disabled.
    if (this.state.manager_email !== undefined) return;
    // Nothing would go: the switch stays as it was, and a change still running goes on.
    if (!connectivity.isOnline()) {
      this.deps.platform.toast.show(t('problem.offlineNotSent'), 'error');
      return;
    }
    this.setState({ isUpdatingEnablePushNotif: true });
    const r = await this.switches.run(() => this.api.setPushNotificationOption(this.credentials(), value));
    // A load may end the spinner under a change still running, and the switch may be flipped
    // again: the older change's answer must not set the switch back.
    if (r.superseded) return;
    if (r.ok) {
      this.setState(
        { isUpdatingEnablePushNotif: false, is_enable_push_notif: value ? 1 : 0 },
        () => void this.getUserData(),
      );
    } else {
      this.setState({ isUpdatingEnablePushNotif: false });
      this.deps.platform.toast.show(
        writeFailureText(t('profile.updateFailed'), r.problem, t('profile.settingLost')),
        'error',
      );
    }
  };

  sendTestPushNotification = async (): Promise<void> => {
    const r = await attempt(() => this.api.sendTestPushNotification(this.credentials()));
    if (r.ok) this.deps.platform.toast.show(t('profile.testPushDone'), 'success');
    else
      this.deps.platform.toast.show(
        writeFailureText(t('profile.testPushFailed'), r.problem, t('profile.settingLost')),
        'error',
      );
  };

  /** What a new order looks like and sounds like, without the service. */
  testNewOrderAlert = (): void => {
    const { alertSound, dialogs } = this.deps.platform;
    void alertSound.playChime().catch((e) => log.debug('The test chime failed', e));
    try {
      alertSound.vibrate();
    } catch (e) {
      log.debug('The test vibration failed', e);
    }
    dialogs.alert(t('newOrder.title'), TEST_ORDER_CODE, [{ text: t('common.done'), style: 'cancel' }]);
  };

  /** The browser asks once; its answer shows at once (the warning row when refused). */
  allowNotifications = async (): Promise<void> => {
    try {
      const notificationPermission = await this.deps.platform.systemNotifications.requestPermission();
      this.setState({ notificationPermission });
    } catch (e) {
      log.debug('Asking for notification permission failed', e);
      void this.readPermission();
    }
  };

  setKeepScreenAwake = async (on: boolean): Promise<void> => {
    this.awakeChanges++;
    this.setState({ keepScreenAwake: on });
    const { keyValue, wakeLock } = this.deps.platform;
    await setKeepAwake(keyValue, wakeLock, on);
  };

  openCustomers = (): void => {
    if (this.state.is_accessible_to_database) this.deps.nav.navigate('customers_main');
  };

  wantToLogout = (): void => {
    this.deps.platform.dialogs.alert(
      t('profile.logout'),
      t('profile.logoutConfirm'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('profile.logout'), style: 'destructive', onPress: () => void this.logout() },
      ],
      { cancelable: false },
    );
  };

  /**
   * Undoes the push registration, removes the token and the manager's e-mail, empties the session
   * and shows the sign-in. The removals finish before the sign-in shows, so that an app closed
   * right after still starts signed out; one that fails does not keep the user in.
   */
  logout = async (): Promise<void> => {
    if (this.signingOut) return;
    this.signingOut = true;
    const { account, session, nav, platform } = this.deps;
    try {
      signOutOfPush(platform.push, session.getState().email || undefined);
    } catch (e) {
      // The push client's failure must not keep the user signed in.
      log.debug('Signing out of push failed', e);
    }
    // The setting stays on the device for the next sign-in; the screen may sleep meanwhile.
    platform.wakeLock.allowSleep().catch((e) => log.debug('Letting the screen sleep failed', e));
    await Promise.allSettled([
      Promise.resolve().then(() => account.remove('user_token')),
      Promise.resolve().then(() => account.remove('manager_email')),
      keptData.close(),
    ]);
    session.dispatch({ type: 'SAVE_EMAIL_USERTOKEN' });
    nav.resetRoot('login');
  };

  openSettings = (): void => {
    const note = { title: t('profile.settingsTitle'), message: t('profile.settingsInBrowser') };
    this.deps.platform.appSettings.open(note).catch((e) => log.debug("Opening the app's settings failed", e));
  };

  openUrl = async (): Promise<void> => {
    const { links, dialogs } = this.deps.platform;
    const address = this.deps.baseUrl + VERSION_NOTES_PATH;
    try {
      if (await links.inAppBrowserAvailable()) await links.openInAppBrowser(address, VERSION_NOTES_BROWSER);
      else await links.openURL(address);
    } catch (e) {
      dialogs.alert(messageOf(e));
    }
  };
}
