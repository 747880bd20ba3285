/*
 * Checks the session's starting values, what each action changes and leaves alone, and when
 * observers are told. Most tests go through a fresh store; those for single actions call the
 * reducer directly with the initial record.
 */
import { initialSessionState, SessionStore, sessionReducer } from './SessionStore';

describe('SessionStore', () => {
  test('a cold start is empty with the owner role', () => {
    const s = new SessionStore().getState();
    expect(s).toEqual(initialSessionState);
    expect([s.email, s.user_token, s.role]).toEqual(['', '', 'admin']);
  });

  test('saving credentials replaces the three fields and leaves the others', () => {
    const store = new SessionStore();
    store.dispatch({ type: 'INCREASE_COUNTER' });
    store.dispatch({ type: 'OPEN_MENU' });
    // Gives the other fields values unlike their initial ones, so the check below would notice if
    // saving credentials reset them.
    store.dispatch({ type: 'UPDATE_COUNTER', notification_count: 3, messages_for_unread: ['x'] });
    store.saveEmailUserToken('a@b.co', 't1', 'manager');
    expect(store.getState()).toMatchObject({
      email: 'a@b.co',
      user_token: 't1',
      role: 'manager',
      counter: 1,
      notification_count: 3,
      messages_for_unread: ['x'],
      menuState: 'OpenMenu',
    });
  });

  test('a value the action does not carry becomes empty: sign-out empties the role', () => {
    const store = new SessionStore();
    store.saveEmailUserToken('a@b.co', 't1', 'admin');
    // The action carries no fields, so all three become empty strings. The role ends as '' and
    // does not go back to the initial 'admin'.
    store.dispatch({ type: 'SAVE_EMAIL_USERTOKEN' });
    expect(store.getState()).toMatchObject({ email: '', user_token: '', role: '' });
  });

  // The counter has no lower bound: one decrease from 0 gives -1.
  test.each([
    [{ type: 'INCREASE_COUNTER' }, { counter: 1 }],
    [{ type: 'DECREASE_COUNTER' }, { counter: -1 }],
    [{ type: 'OPEN_MENU' }, { menuState: 'OpenMenu' }],
    [{ type: 'CLOSE_MENU' }, { menuState: 'CloseMenu' }],
  ])('%j', (action, expected) => {
    expect(sessionReducer(initialSessionState, action)).toMatchObject(expected);
  });

  test('an unknown action keeps the very same record', () => {
    const state = { ...initialSessionState, counter: 5, menuState: 'OpenMenu' as const };
    // `toBe` asks for the same object, not a copy, and the stray `email` in the action must not
    // get in.
    expect(sessionReducer(state, { type: 'SOMETHING_ELSE', email: 'x' })).toBe(state);
  });

  test('observers hear of credential changes only', () => {
    const store = new SessionStore();
    const seen: string[] = [];
    store.observe((s) => seen.push(s.email));
    store.dispatch({ type: 'INCREASE_COUNTER' });
    store.saveEmailUserToken('a@b.co', 't', 'admin');
    // Only the role differs from the save before, so observers are not told and `seen` keeps a
    // single entry.
    store.saveEmailUserToken('a@b.co', 't', 'manager');
    expect(seen).toEqual(['a@b.co']);
  });
});
