import type { AccountStore } from '../AccountStore';
import type { FormFields } from '../formBody';
import type { SessionStore } from '../SessionStore';
import type { Steering } from '../Steering';

/** What a backend page needs to answer one request. */
export interface PageContext {
  accounts: AccountStore;
  sessions: SessionStore;
  steering: Steering;
  /** The site id the app must send as "web_id". */
  webId: string;
  /** The version of the app this devstack serves, published by app_info unless steered. */
  appVersion: string;
  /** Scheme, host and port the client reached the devstack at, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

/** A backend reply: a JSON object whose "code" is a JSON string. */
export type PageReply = { code: string } & Record<string, unknown>;

export type PageHandler = (fields: FormFields, ctx: PageContext) => PageReply | Promise<PageReply>;

export const MD5_DIGEST = /^[0-9a-f]{32}$/;
