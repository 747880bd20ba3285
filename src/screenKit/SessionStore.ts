/**
 * Holds the signed-in user's credentials together with a counter, notification data and the menu
 * state, in memory only. Changes go through `dispatch`, which replaces the record with what the
 * reducer returns and then compares old and new credentials to decide whether observers hear of
 * it. The reducer copies the record and never alters it in place, and that comparison depends on
 * it.
 */
export interface SessionState {
  email: string;
  user_token: string;
  role: string;
  counter: number;
  notification_count: number;
  messages_for_unread?: unknown;
  menuState: 'CloseMenu' | 'OpenMenu';
}

/**
 * The last member accepts any type string with any fields, so the reducer cannot rely on the types
 * of the fields it reads.
 */
export type SessionAction =
  | { type: 'SAVE_EMAIL_USERTOKEN'; email?: string; user_token?: string; role?: string }
  | { type: 'INCREASE_COUNTER' }
  | { type: 'DECREASE_COUNTER' }
  | { type: 'UPDATE_COUNTER'; notification_count?: number; messages_for_unread?: unknown }
  | { type: 'CLOSE_MENU' }
  | { type: 'OPEN_MENU' }
  | { type: string; [key: string]: unknown };

export const initialSessionState: SessionState = {
  email: '',
  user_token: '',
  role: 'admin',
  counter: 0,
  notification_count: 0,
  messages_for_unread: undefined,
  menuState: 'CloseMenu',
};

/**
 * Anything but a string, a missing field included, becomes ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function sessionReducer(state: SessionState | undefined, action: SessionAction): SessionState {
  const s = state ?? initialSessionState;
  const a = action as Record<string, unknown>;
  switch (action.type) {
    case 'SAVE_EMAIL_USERTOKEN':
      return { ...s, email: text(a.email), user_token: text(a.user_token), role: text(a.role) };
    case 'INCREASE_COUNTER':
      return { ...s, counter: s.counter + 1 };
    case 'DECREASE_COUNTER':
      return { ...s, counter: s.counter - 1 };
    case 'UPDATE_COUNTER':
      return {
        ...s,
        notification_count: a.notification_count as number,
        messages_for_unread: a.messages_for_unread,
      };
    case 'CLOSE_MENU':
      return { ...s, menuState: 'CloseMenu' };
    case 'OPEN_MENU':
      return { ...s, menuState: 'OpenMenu' };
    default:
      // Returns the same object, so an unknown action changes nothing.
      return s;
  }
}

type Observer = (state: SessionState) => void;

/** The one in-memory session of the app; not persistent. */
export class SessionStore {
  private current: SessionState;
  private observers = new Set<Observer>();

  constructor() {
    // No case matches this type, so the store starts with `initialSessionState` itself.
    this.current = sessionReducer(undefined, { type: '@@INIT' });
  }

  getState(): SessionState {
    return this.current;
  }

  dispatch(action: SessionAction): void {
    const prev = this.current;
    this.current = sessionReducer(prev, action);
    // A change of role, counter or menu alone tells nobody. The new record is already in place
    // when observers run, so `getState()` inside one gives the new credentials.
    if (prev.email !== this.current.email || prev.user_token !== this.current.user_token) {
      this.observers.forEach((o) => o(this.current));
    }
  }

  /** Told when `email` or `user_token` change. */
  observe(observer: Observer): () => void {
    // A set keeps one entry per function: observing twice with the same function still means one
    // call.
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  saveEmailUserToken(email: string, user_token: string, role: string): void {
    this.dispatch({ type: 'SAVE_EMAIL_USERTOKEN', email, user_token, role });
  }
}
