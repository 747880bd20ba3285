/*
 * Hands Accounts a small made-up environment in each test, so the variables of the machine that
 * runs the tests play no part. The instances share nothing; each draws its own random token secret
 * unless its environment gives one.
 */
import { Accounts, DEMO_OWNER_EMAIL, describeAccounts } from './accounts';

const MANAGER = 'manager@demo.pelmaro.test';

describe('accounts', () => {
  test.each([
    [{}, 'demo1234', 'demo1234'],
    [{ PELMARO_DEMO_PASSWORD: 's3cret' }, 's3cret', 's3cret'],
    [{ PELMARO_DEMO_PASSWORD: 's3cret', PELMARO_OWNER_PASSWORD: 'own3r' }, 'own3r', 's3cret'],
  ])('with %j the owner signs in with %s and the manager with %s', (env, ownerPw, managerPw) => {
    const a = new Accounts(env);
    expect(a.signIn('user', DEMO_OWNER_EMAIL, ownerPw)?.email).toBe(DEMO_OWNER_EMAIL);
    expect(a.signIn('manager', MANAGER, managerPw)?.email).toBe(MANAGER);
    // The first row is left out: there the default is the owner's real password.
    if (ownerPw !== 'demo1234') expect(a.signIn('user', DEMO_OWNER_EMAIL, 'demo1234')).toBeNull();
  });

  test('passwords set by the operator are never printed; the documented default is', () => {
    expect(describeAccounts(new Accounts({})).join('\n')).toContain('demo1234');
    const lines = describeAccounts(new Accounts({ PELMARO_DEMO_PASSWORD: 's3cret' })).join('\n');
    expect(lines).not.toContain('s3cret');
    expect(lines).toContain(MANAGER);
  });

  test('tokens survive a restart only with a token secret', () => {
    const token = (env: Record<string, string>) => new Accounts(env).owner.token;
    expect(token({ PELMARO_TOKEN_SECRET: 'k' })).toBe(token({ PELMARO_TOKEN_SECRET: 'k' }));
    // Each instance draws 32 random bytes here, so equal environments still give different tokens.
    expect(token({})).not.toBe(token({}));
  });

  test("e-mails match without regard to case; a manager's token pairs only with the owner's e-mail", () => {
    const a = new Accounts({});
    const manager = a.signIn('manager', 'Manager@Demo.Pelmaro.Test', 'demo1234');
    expect(manager).not.toBeNull();
    // toBe compares identity: both calls return the same object from the accounts list.
    expect(a.authenticate(DEMO_OWNER_EMAIL.toUpperCase(), manager!.token)).toBe(manager);
    expect(a.authenticate(MANAGER, manager!.token)).toBeNull();
    expect(a.authenticate(DEMO_OWNER_EMAIL, '')).toBeNull();
  });
});
