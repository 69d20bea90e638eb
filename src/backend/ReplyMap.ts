/** What every backend call answers: the backend's JSON object, an empty map, or a local reply. */
export type ReplyMap = Record<string, unknown>;

/** Whether a value is a JSON object, as a reply and the maps inside one are; arrays are not. */
export function isJsonObject(value: unknown): value is ReplyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The code of the local reply given when the public-IP lookup of a login or registration fails. */
const IP_FAILURE_CODE = '-404';

/** Nothing was sent: the public IP, which the backend requires, could not be found. */
export function ipFailureReply(): ReplyMap {
  return { code: IP_FAILURE_CODE, error: "Can't Get Pubilic IP" };
}

/** An unexpected error inside a service operation; it carries no "code". */
export function localErrorReply(error: unknown): ReplyMap {
  return { error };
}

/** Runs a service operation so that an unexpected error becomes the local error reply. */
export async function replyOrLocalError<Reply extends ReplyMap | undefined>(
  operation: () => Promise<Reply>,
): Promise<Reply | ReplyMap> {
  try {
    return await operation();
  } catch (error) {
    return localErrorReply(error);
  }
}
