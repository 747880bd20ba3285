import { asRecord } from './decode';

/** A manager's right as the service sent it; what is stored is its text (a record or list has none). */
export type Right = string | number | boolean | undefined;

export interface ManagerRights {
  is_accessible_to_stats_reports: Right;
  is_accessible_to_database: Right;
}

/** What a sign-in answer gives the app; for the owner only the token counts. */
export interface SignInAnswer {
  /** '' when the answer carries no text for it: only a text is a token. */
  api_token: string;
  manager: ManagerRights & {
    /** The shop owner's e-mail (`manager.user.email`); '' when it is no text. */
    owner_email: string;
  };
}

// Only a text is taken: an object or a list must not become "[object Object]" in the session.
const textOnly = (v: unknown) => (typeof v === 'string' ? v : '');

const right = (v: unknown): Right =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;

function decodeRights(v: unknown): ManagerRights {
  const m = asRecord(v);
  return {
    is_accessible_to_stats_reports: right(m.is_accessible_to_stats_reports),
    is_accessible_to_database: right(m.is_accessible_to_database),
  };
}

export function decodeSignInAnswer(value: unknown): SignInAnswer {
  const answer = asRecord(value);
  const m = asRecord(answer.manager);
  return {
    api_token: textOnly(answer.api_token),
    manager: { ...decodeRights(m), owner_email: textOnly(asRecord(m.user).email) },
  };
}

/** The rights of a managerInfo answer (`manager`); none when it carries no record. */
export function decodeManagerInfo(value: unknown): ManagerRights {
  return decodeRights(asRecord(value).manager);
}
