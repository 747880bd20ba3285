import { asRecord, isRecord, text } from './decode';

/** The shop account as getUserData answers it; only the fields the profile shows. */
export interface User {
  name?: string;
  email?: string;
  /** Relative to the service's base URL; may be empty. */
  logo_img_src?: string;
  store_name?: string;
  store_slug?: string;
  mobile_no?: string;
  /** 1 when the account receives push notifications, else 0. */
  is_enable_push_notif: 0 | 1;
}

/** 1 or true (or their text "1") is on; anything else, absence included, is off. */
export function pushFlag(v: unknown): 0 | 1 {
  return v === 1 || v === true || v === '1' ? 1 : 0;
}

export function decodeUser(r: Record<string, unknown>): User {
  return {
    name: text(r.name),
    email: text(r.email),
    logo_img_src: text(r.logo_img_src),
    store_name: text(r.store_name),
    store_slug: text(r.store_slug),
    mobile_no: text(r.mobile_no),
    is_enable_push_notif: pushFlag(r.is_enable_push_notif),
  };
}

/** The `user` of a getUserData answer; undefined when the answer carries no record under it. */
export function decodeUserAnswer(value: unknown): User | undefined {
  const user = asRecord(value).user;
  return isRecord(user) ? decodeUser(user) : undefined;
}
