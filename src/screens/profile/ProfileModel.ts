import { type ApiProblem, attempt } from '@/api/apiProblem';
import * as direct from '@/api/direct';
import type { Credentials } from '@/api/http';
import { isGranted, type PersistedAccount } from '@/auth/persistedKeys';
import type { User } from '@/model/User';
import { IN_APP_BROWSER_OPTIONS } from '@/platform/inAppBrowser';
import { log } from '@/platform/log';
import { signOutOfPush } from '@/platform/pushRegistration';
import type { InAppBrowserOptions, NotificationPermission, Platform } from '@/platform/types';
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
};

export type ProfileApi = Pick<
  typeof direct,
  'getUserData' | 'setPushNotificationOption' | 'sendTestPushNotification'
>;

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
}

export const VERSION_NOTES_PATH = '/notes/pelmaro-admin-app';
export const PROFILE_LOAD_FAILED = 'Could not load your profile.';
/** The sample order code of "Test New-Order Alert". */
export const TEST_ORDER_CODE = 'TEST';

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
    this.setState({ isLoading: true, loadProblem: null });
    const r = await this.users.run(() => this.api.getUserData(this.credentials()));
    if (r.superseded) return;
    const user = r.ok ? r.value : undefined;
    if (!user) {
      const problem = r.ok ? NO_USER : r.problem;
      const shown = this.state.user !== undefined;
      this.setState({
        isLoading: false,
        loadProblem: failedLoad(shown, PROFILE_LOAD_FAILED, problem, this.deps.platform.toast),
      });
      return;
    }
    this.setState({
      isLoading: false,
      user,
      is_enable_push_notif: user.is_enable_push_notif,
      isUpdatingEnablePushNotif: false,
      loadProblem: null,
    });
  };

  refreshData = (): void => {
    void this.getUserData();
  };

  updateEnablePushNotification = async (value: boolean): Promise<void> => {
    // The switch is the owner's; a manager sees it disabled.
    if (this.state.manager_email !== undefined) return;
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
      this.deps.platform.toast.show('Failed update', 'error');
    }
  };

  sendTestPushNotification = async (): Promise<void> => {
    const r = await attempt(() => this.api.sendTestPushNotification(this.credentials()));
    if (r.ok) this.deps.platform.toast.show('Successfully send test push notification', 'success');
    else this.deps.platform.toast.show('Failed send test push notification', 'error');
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
    dialogs.alert('New Order', TEST_ORDER_CODE, [{ text: 'Done', style: 'cancel' }]);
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
      'Logout',
      'Are you sure to logout?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: () => void this.logout() },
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
    this.deps.platform.appSettings.open().catch((e) => log.debug("Opening the app's settings failed", e));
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
