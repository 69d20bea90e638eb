/** The fields of a form-encoded body, in the order they were sent. */
export type FormFields = ReadonlyMap<string, string>;

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads an application/x-www-form-urlencoded body: "+" is a space and %XX escapes are UTF-8 bytes.
 * A key sent twice keeps its first value and place. A body that is not valid form encoding
 * (a broken escape or bytes that are not UTF-8) gives null.
 */
export function parseFormBody(body: string): FormFields | null {
  const fields = new Map<string, string>();
  if (body === '') return fields;
  for (const pair of body.split('&')) {
    const cut = pair.indexOf('=');
    const key = decodeComponent(cut < 0 ? pair : pair.slice(0, cut));
    const value = decodeComponent(cut < 0 ? '' : pair.slice(cut + 1));
    if (key === null || value === null) return null;
    if (key !== '' && !fields.has(key)) fields.set(key, value);
  }
  return fields;
}
