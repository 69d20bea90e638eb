/**
 * The site expects its own URL-safe form of the Base64 token: "+" becomes ".", "/" becomes "_"
 * and the "=" padding stays as "-". This is not the standard URL-safe alphabet.
 */
export function urlSafeToken(token: string): string {
  return token.replaceAll('+', '.').replaceAll('/', '_').replaceAll('=', '-');
}

/** The site's tag for its domain: only "https://" is dropped, then every "/", then "." -> "-". */
export function domainTag(domain: string): string {
  return domain.replaceAll('https://', '').replaceAll('/', '').replaceAll('.', '-');
}

/**
 * The signed-in address the web view opens. The parameters stand in this order and nothing is
 * escaped beyond the token's substitutions: the site reads them exactly so.
 */
export function buildStartUrl(domain: string, language: string, token: string): string {
  return `${domain}?domain=${domainTag(domain)}&lang=${language}&secretToken=${urlSafeToken(token)}`;
}
