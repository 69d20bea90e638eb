import { decodeSuccess, type DecodedReply } from './DecodedReply';
import { isJsonObject, type ReplyMap } from './ReplyMap';

/**
 * What the app information publishes, read in this order. The first value that is missing or of
 * the wrong type ends the reading: it and every later one are left out, the earlier ones kept.
 */
export interface AppInfo {
  androidVersion?: string;
  domain?: string;
  newTab?: string[];
  androidLink?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** The reply of "app_info": on the code "1", the values of its "data" map (see `AppInfo`). */
export function decodeAppInfoReply(reply: ReplyMap): DecodedReply<AppInfo> {
  return decodeSuccess(reply, ({ data }) => {
    if (!isJsonObject(data)) return undefined;
    const info: AppInfo = {};
    if (!isText(data.android_version)) return info;
    info.androidVersion = data.android_version;
    if (!isText(data.domain)) return info;
    info.domain = data.domain;
    if (!isTextList(data.new_tab)) return info;
    info.newTab = [...data.new_tab];
    if (!isText(data.android_link)) return info;
    info.androidLink = data.android_link;
    return info;
  });
}
