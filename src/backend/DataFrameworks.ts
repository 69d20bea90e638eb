import { http } from '../platform/http/http';
import { ReplyTooLong, type HttpRequest, type HttpResponse } from '../platform/http/HttpPort';
import { AppEnvironment } from '../core/AppEnvironment';
import { buildSettings } from '../platform/buildSettings/buildSettings';
import type { BuildSettings } from '../platform/buildSettings/BuildSettingsPort';
import { GlobalVariable } from '../core/GlobalVariable';
import { recordClientKind } from '../core/sessionWrites';
import type { BackendPage } from './BackendPages';
import { encodeForm, FORM_CONTENT_TYPE } from './FormEncoding';
import { decodeReplyText, parseJsonObject } from './ReplyDecoding';
import type { ReplyMap } from './ReplyMap';
import { encodeUtf8 } from './TextBytes';
import { sendWithTimeLimit } from './TimedExchange';

/** The client kind that login and registration requests declare. */
const CLIENT_KIND = 'app_android';

/** The public-IP echo service is asked at its root, for JSON. */
function echoUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/?format=json`;
}

/**
 * The request layer: form posts to the backend and the public-IP lookup. It never throws: a
 * failed post gives an empty map and a failed lookup "-1". Every request has the time limit and
 * the reply size limit of the build settings, and sends no cookies.
 */
export class DataFrameworks {
  readonly baseUrl: string = AppEnvironment.baseApiUrl;

  /** `timeLimitMs` shortens the build's request time limit for this layer, never lengthens it. */
  constructor(private readonly timeLimitMs = Infinity) {}

  /** Posts `fields` plus "web_id" to the page; `fields` is changed in place. */
  async requestPost(page: BackendPage, fields: Record<string, string>): Promise<ReplyMap> {
    return (await this.requestPostIfAnswered(page, fields)) ?? {};
  }

  /**
   * As `requestPost`, but a post that got no reply at all (no connection, a transfer cut off, the
   * time limit) gives undefined; a reply that came but cannot be read still gives the empty map.
   */
  async requestPostIfAnswered(
    page: BackendPage,
    fields: Record<string, string>,
  ): Promise<ReplyMap | undefined> {
    fields.web_id = GlobalVariable.webId;
    return this.post(page, fields);
  }

  /** As `requestPost`, plus "from" = "app_android", which `GlobalVariable.from` records. */
  async requestLoginRegister(page: BackendPage, fields: Record<string, string>): Promise<ReplyMap> {
    fields.web_id = GlobalVariable.webId;
    fields.from = CLIENT_KIND;
    recordClientKind(CLIENT_KIND);
    return (await this.post(page, fields)) ?? {};
  }

  /** The device's public IP as the echo service sees it; "-1" on any failure. */
  async getPublicIP(): Promise<string> {
    const reply = await this.exchange((settings) => ({
      method: 'GET',
      url: echoUrl(settings.publicIpUrl),
      headers: {},
      maxReplyBytes: settings.maxReplyBytes,
    }));
    const ip = reply?.ip;
    return typeof ip === 'string' ? ip : '-1';
  }

  private post(page: BackendPage, fields: Record<string, string>): Promise<ReplyMap | undefined> {
    return this.exchange((settings) => ({
      method: 'POST',
      url: this.baseUrl + page,
      headers: { 'Content-type': FORM_CONTENT_TYPE },
      body: encodeUtf8(encodeForm(fields)),
      maxReplyBytes: settings.maxReplyBytes,
    }));
  }

  /**
   * The JSON object of the reply, whatever its status; an empty map for a reply that cannot be
   * read (not JSON, not an object, bytes invalid in its character set, longer than allowed);
   * undefined when no reply arrived at all.
   */
  private async exchange(
    describe: (settings: BuildSettings) => Omit<HttpRequest, 'signal'>,
  ): Promise<ReplyMap | undefined> {
    let response: HttpResponse;
    try {
      const settings = buildSettings();
      const timeLimitMs = Math.min(settings.requestTimeoutMs, this.timeLimitMs);
      response = await sendWithTimeLimit(http, describe(settings), timeLimitMs);
    } catch (error) {
      return error instanceof ReplyTooLong ? {} : undefined;
    }
    const text = decodeReplyText(response.body, response.contentType);
    return (text === undefined ? undefined : parseJsonObject(text)) ?? {};
  }
}
