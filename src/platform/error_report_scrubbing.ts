/** A run of text that could be one address; quotes, brackets of markup and spaces end it. */
const tokenPattern = /[^\s"'<>]+/g;
const schemePrefix = /^[a-z][a-z0-9+.-]*:/i;
/** "?name=" or "#name=": a query or fragment that carries values. */
const parameterStart = /^[?#][^=&#]+=/;

/** No text in a report is longer: a hostile link or message cannot make reports huge. */
export const MAX_REPORT_TEXT = 500;

/** The address without its query string and fragment (which may carry signatures or keys). */
function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Whether a token with a "?" or "#" is an address: absolute ("HTTP://…", "blob:…"), a path
 * ("/?utm_source=…", "playlists/a.txt?token=…") or a bare query ("?email=…").
 */
function isAddress(token: string): boolean {
  const cut = token.search(/[?#]/);
  const before = token.slice(0, cut);
  return schemePrefix.test(before) || before.includes('/') || parameterStart.test(token.slice(cut));
}

function clip(text: string): string {
  return text.length <= MAX_REPORT_TEXT ? text : `${text.slice(0, MAX_REPORT_TEXT - 1)}…`;
}

/**
 * Text with every secret blanked out, every address's query string and fragment removed and
 * the length bounded. Secrets go first, so no cut can leave part of one behind.
 */
export function scrubText(text: string, secrets: readonly string[]): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret.length > 0) scrubbed = scrubbed.split(secret).join('[redacted]');
  }
  scrubbed = scrubbed.replace(tokenPattern, (token) =>
    /[?#]/.test(token) && isAddress(token) ? stripQuery(token) : token,
  );
  return clip(scrubbed);
}

/** A copy of a JSON-like value with every string scrubbed. */
export function scrubValue<T>(value: T, secrets: readonly string[]): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubValue(item, secrets)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        scrubValue(item, secrets),
      ]),
    ) as T;
  }
  return value;
}
