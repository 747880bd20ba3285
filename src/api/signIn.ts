// The operations of the sign-in and the start-up check, apart from the rest (see operations.ts,
// which hands them on): the first screen's code carries these and none of the others' decoding.
import {
  decodeManagerInfo,
  decodeSignInAnswer,
  type ManagerRights,
  type SignInAnswer,
} from '@/model/account';

import { type Credentials, request } from './http';

export type LoginKind = 'user' | 'manager';

function post<T>(
  c: Credentials | undefined,
  segments: readonly string[],
  body: Record<string, unknown>,
  decode: (answer: unknown) => T,
): Promise<T> {
  return request<unknown>({ method: 'POST', segments, body, credentials: c }).then(decode);
}

export function managerInfo(c: Credentials, manager_email: string): Promise<ManagerRights> {
  return post(c, ['', 'api', 'app', 'manager', 'info', 'email'], { email: manager_email }, decodeManagerInfo);
}

export function loginWithEmail(kind: LoginKind, email: string, password: string): Promise<SignInAnswer> {
  const path =
    kind === 'user'
      ? ['', 'api', 'app', 'user', 'login', 'email']
      : ['', 'api', 'app', 'manager', 'login', 'email'];
  return post(undefined, path, { email, password }, decodeSignInAnswer);
}
