/** What every backend call answers: the backend's JSON object, an empty map, or a local reply. */
export type ReplyMap = Record<string, unknown>;

/** The reply's "code" when it is text; a number or any other type never counts as a code. */
export function replyCode(reply: ReplyMap): string | undefined {
  const code = reply.code;
  return typeof code === 'string' ? code : undefined;
}
