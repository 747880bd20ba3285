import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type AccountKind = 'user' | 'manager';
export type Right = 0 | 1;

export interface AccountSetup {
  kind: AccountKind;
  email: string;
  name: string;
  /** Where the password is read from; unset means DEFAULT_DEMO_PASSWORD via PELMARO_DEMO_PASSWORD. */
  passwordEnv: string;
  is_accessible_to_stats_reports: Right;
  is_accessible_to_database: Right;
}

export interface Account extends AccountSetup {
  id: number;
  password: string;
  /** True when the password came from the environment, so it is never echoed. */
  passwordFromEnv: boolean;
  token: string;
}

export const DEMO_OWNER_EMAIL = 'owner@demo.pelmaro.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEMO_PASSWORD_ENV = 'PELMARO_DEMO_PASSWORD';
export const TOKEN_SECRET_ENV = 'PELMARO_TOKEN_SECRET';

export const DEMO_ACCOUNTS: readonly AccountSetup[] = [
  {
    kind: 'user',
    email: DEMO_OWNER_EMAIL,
    name: 'Aisyah Rahman',
    passwordEnv: 'PELMARO_OWNER_PASSWORD',
    is_accessible_to_stats_reports: 1,
    is_accessible_to_database: 1,
  },
  {
    kind: 'manager',
    email: 'manager@demo.pelmaro.test',
    name: 'Daniel Lim',
    passwordEnv: 'PELMARO_MANAGER_PASSWORD',
    is_accessible_to_stats_reports: 1,
    is_accessible_to_database: 1,
  },
  {
    kind: 'manager',
    email: 'viewer@demo.pelmaro.test',
    name: 'Priya Nair',
    passwordEnv: 'PELMARO_VIEWER_PASSWORD',
    is_accessible_to_stats_reports: 0,
    is_accessible_to_database: 0,
  },
];

export type Env = Record<string, string | undefined>;

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/**
 * The shop's sign-in accounts. Tokens are fixed per account for the life of the process (as the
 * service's are), derived from PELMARO_TOKEN_SECRET when set so that sessions survive a restart.
 */
export class Accounts {
  readonly all: readonly Account[];
  readonly owner: Account;

  constructor(env: Env = process.env) {
    const secret = env[TOKEN_SECRET_ENV] || randomBytes(32).toString('hex');
    this.all = DEMO_ACCOUNTS.map((setup, i) => {
      const own = env[setup.passwordEnv];
      const shared = env[DEMO_PASSWORD_ENV];
      const password = own || shared || DEFAULT_DEMO_PASSWORD;
      const token = createHmac('sha256', secret)
        .update(`${setup.kind}:${setup.email}`)
        .digest('hex')
        .slice(0, 48);
      return { ...setup, id: 101 + i, password, passwordFromEnv: Boolean(own || shared), token };
    });
    this.owner = this.all[0];
  }

  /** The account for these credentials at the sign-in of that kind; null for any mismatch. */
  signIn(kind: AccountKind, email: string, password: string): Account | null {
    const account = this.all.find((a) => a.kind === kind && sameEmail(a.email, email));
    // Compare even when the e-mail is unknown, so both refusals take the same time.
    const ok = sameSecret(account?.password ?? randomBytes(16).toString('hex'), password);
    return account && ok ? account : null;
  }

  /** The account whose token this is, when the e-mail is the shop's: managers act under the owner's e-mail. */
  authenticate(email: string, token: string): Account | null {
    if (!email || !token || !sameEmail(email, this.owner.email)) return null;
    return this.all.find((a) => sameSecret(a.token, token)) ?? null;
  }

  manager(email: string): Account | undefined {
    return this.all.find((a) => a.kind === 'manager' && sameEmail(a.email, email));
  }
}

/** Lines for a console: the demo accounts and their passwords, except passwords set by the operator. */
export function describeAccounts(accounts: Accounts): string[] {
  return accounts.all.map((a) => {
    const role =
      a.kind === 'user'
        ? 'Admin  '
        : a.is_accessible_to_stats_reports || a.is_accessible_to_database
          ? 'Manager'
          : 'Manager (no rights)';
    const password = a.passwordFromEnv
      ? `(password from ${a.passwordEnv} / ${DEMO_PASSWORD_ENV})`
      : a.password;
    return `  ${role.padEnd(19)} ${a.email.padEnd(28)} ${password}`;
  });
}
