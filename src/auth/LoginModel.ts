/*
 * Holds the state of the sign-in form and carries out the sign-in: check the fields, send the
 * request, then act on the answer. On success the account is written to the stores for later
 * starts and to the session for this run, and then the root is reset to main_app. Failed checks, a
 * failed request and an answer without a token each end in a dialog, with the typed fields, the
 * stores and the session left as they were.
 */
import { apiProblem } from '@/api/apiProblem';
import { type LoginKind, loginWithEmail } from '@/api/signIn';
import { t } from '@/i18n';
import { enStart } from '@/i18n/enStart';
import type { SignInAnswer } from '@/model/account';
import { log } from '@/platform/log';
import type { DialogPort, LinksPort } from '@/platform/types';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { ScreenModel } from '@/screenKit/ScreenModel';
import type { SessionStore } from '@/screenKit/SessionStore';

import { checkValidEmail } from './checkValidEmail';
import { type PersistedAccount, rightText } from './persistedKeys';

export interface LoginState {
  email: string;
  password: string;
  isLoading: boolean;
  /**
   * The segment chosen: 1 signs in as a manager, any other value as kind user.
   */
  selectedRoleIdx: number;
}

export const initialLoginState: LoginState = {
  email: '',
  password: '',
  isLoading: false,
  selectedRoleIdx: 0,
};

/** The English text (the dialog shows it in the language in use). */
export const NO_ANSWER_MESSAGE = enStart.auth.noAnswer;
/**
 * Functions, not constants: the text is looked up when a dialog opens, in the language in use
 * then.
 */
const noAnswerMessage = () => t('auth.noAnswer');
const noMessage = () => t('auth.signInFailed');

export interface LoginDeps {
  account: PersistedAccount;
  session: SessionStore;
  nav: Pick<NavigationFacade, 'resetRoot'>;
  dialogs: DialogPort;
  links: LinksPort;
  baseUrl: string;
  signIn?: typeof loginWithEmail;
}

export class LoginModel extends ScreenModel<LoginState> {
  constructor(private deps: LoginDeps) {
    super(initialLoginState);
  }

  setEmail = (email: string) => this.setState({ email });
  setPassword = (password: string) => this.setState({ password });
  setRole = (selectedRoleIdx: number) => this.setState({ selectedRoleIdx });

  openForgotPassword = () => {
    this.deps.links
      .openURL(`${this.deps.baseUrl}/password/reset`)
      .catch((e) => log.debug('Opening the password reset page failed', e));
  };

  login = async (): Promise<void> => {
    const { email, password, selectedRoleIdx, isLoading } = this.state;
    const { dialogs, account, session, nav } = this.deps;
    // A second press during a request does nothing. The flag is set before the first await, so two
    // calls in a row still send one request.
    if (isLoading) return;
    if (!email || !password) {
      dialogs.alert(t('auth.sorry'), t('auth.enterEmailAndPassword'));
      return;
    }
    if (!checkValidEmail(email)) {
      dialogs.alert(t('auth.sorry'), t('auth.enterProperEmail'));
      return;
    }
    this.setState({ isLoading: true });
    const kind: LoginKind = selectedRoleIdx === 1 ? 'manager' : 'user';
    let res: SignInAnswer;
    try {
      res = await (this.deps.signIn ?? loginWithEmail)(kind, email, password);
    } catch (e) {
      this.setState({ isLoading: false });
      const problem = apiProblem(e);
      // Only a refusal's msg is shown as it came. A refusal without one, and any other problem
      // except no-answer, gets the general failure text.
      const msg = problem.kind === 'refused' ? problem.msg : undefined;
      dialogs.alert(t('auth.opps'), problem.kind === 'no-answer' ? noAnswerMessage() : (msg ?? noMessage()));
      return;
    }
    this.setState({ isLoading: false });
    // Only a non-empty text is a token. Anything else (none, null, a number, an object) would be
    // stored and sent with every call, and every load would then fail, across restarts.
    const token = res.api_token;
    if (!token) {
      dialogs.alert(t('auth.opps'), noMessage());
      return;
    }
    // Writes are issued in order and not awaited; the store keeps that order.
    const write = (k: Parameters<PersistedAccount['write']>[0], v: string) =>
      // The key's name only: the value may be the token.
      void account.write(k, v).catch((e) => log.debug(`Storing ${k} failed`, e));
    if (kind === 'user') {
      write('email', email);
      write('user_token', token);
      // An owner has no manager address, so one left by an earlier manager's sign-in is removed.
      // Both rights are then granted without looking at the answer.
      void account.remove('manager_email').catch((e) => log.debug('Removing manager_email failed', e));
      write('is_accessible_to_stats_reports', '1');
      write('is_accessible_to_database', '1');
      session.saveEmailUserToken(email, token, 'admin');
    } else {
      // The account is identified by the owner's e-mail for a manager too; the address typed is
      // kept apart under manager_email.
      const m = res.manager;
      const ownerEmail = m.owner_email;
      write('email', ownerEmail);
      write('user_token', token);
      write('manager_email', email);
      write('is_accessible_to_stats_reports', rightText(m.is_accessible_to_stats_reports));
      write('is_accessible_to_database', rightText(m.is_accessible_to_database));
      session.saveEmailUserToken(ownerEmail, token, 'manager');
    }
    // The session already has the token here, while the store writes may still be running.
    nav.resetRoot('main_app');
  };
}
