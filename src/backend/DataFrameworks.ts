import { http } from '../platform/http/http';
import type { HttpRequest } from '../platform/http/HttpPort';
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

  /** Posts `fields` plus "web_id" to the page; `fields` is changed in place. */
  async requestPost(page: BackendPage, fields: Record<string, string>): Promise<ReplyMap> {
    fields.web_id = GlobalVariable.webId;
    return this.post(page, fields);
  }

  /** As `requestPost`, plus "from" = "app_android", which `GlobalVariable.from` records. */
  async requestLoginRegister(page: BackendPage, fields: Record<string, string>): Promise<ReplyMap> {
    fields.web_id = GlobalVariable.webId;
    fields.from = CLIENT_KIND;
    recordClientKind(CLIENT_KIND);
    return this.post(page, fields);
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

  private async post(page: BackendPage, fields: Record<string, string>): Promise<ReplyMap> {
    const reply = await this.exchange((settings) => ({
      method: 'POST',
      url: this.baseUrl + page,
      headers: { 'Content-type': FORM_CONTENT_TYPE },
      body: encodeUtf8(encodeForm(fields)),
      maxReplyBytes: settings.maxReplyBytes,
    }));
    return reply ?? {};
  }

  /** The JSON object of the reply, whatever its status; undefined when anything fails. */
  private async exchange(
    describe: (settings: BuildSettings) => Omit<HttpRequest, 'signal'>,
  ): Promise<ReplyMap | undefined> {
    try {
      const settings = buildSettings();
      const response = await sendWithTimeLimit(http, describe(settings), settings.requestTimeoutMs);
      const text = decodeReplyText(response.body, response.contentType);
      return text === undefined ? undefined : parseJsonObject(text);
    } catch {
      return undefined;
    }
  }
}
