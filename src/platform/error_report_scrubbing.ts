/** A run of text that could be one address; quotes, brackets of markup and spaces end it. */
const tokenPattern = /[^\s"'<>]+/g;
const schemePrefix = /^[a-z][a-z0-9+.-]*:/i;
/** "?name=" or "#name=": a query or fragment that carries values. */
const parameterStart = /^[?#][^=&#]+=/;

/** A bearer credential, as in an Authorization header. */
const bearerPattern = /\b([Bb]earer|BEARER)(\s+)[^\s"',;]+/g;
/** A basic credential: Base64, so not a plain word ("basic checks" stays). */
const basicPattern =
  /\b([Bb]asic|BASIC)(\s+)(?=[A-Za-z0-9+/][A-Za-z0-9+/]*[0-9A-Z+/])[A-Za-z0-9+/]{4,}={0,2}/g;
/**
 * "name=value" or "name: value" (quoted or not, as in JSON) whose name speaks of a secret; the
 * name and the quotes stay, so a report still tells what was there.
 */
const secretPairPattern =
  /(\b[\w.-]*(?:pass(?:word|wd|phrase)?|pwd|token|secret|key|auth\w*|credential|cookie|session|signature|sig)["']?\s*[=:]\s*)(?!(?:bearer|basic)\s)(?:"([^"]*)"|'([^']*)'|[^\s&;,"'<>)}\]]+)/gi;
const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/** The user's name in a home-folder path (Linux, macOS, Windows). */
const homeFolderPattern =
  /((?:\/home|\/Users|[A-Za-z]:\\(?:Users|Documents and Settings))[\\/])[^\\/\s"'<>]+/gi;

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
 * Text with every secret blanked out (the given ones, credentials, secret-named values, e-mail
 * addresses, the user's name in home-folder paths), every address's query string and fragment
 * removed and the length bounded. Secrets go first, so no cut can leave part of one behind.
 */
export function scrubText(text: string, secrets: readonly string[]): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret.length > 0) scrubbed = scrubbed.split(secret).join('[redacted]');
  }
  scrubbed = scrubbed
    .replace(bearerPattern, '$1$2[redacted]')
    .replace(basicPattern, '$1$2[redacted]')
    .replace(
      secretPairPattern,
      (_pair, name: string, doubleQuoted?: string, singleQuoted?: string) => {
        const quote = doubleQuoted !== undefined ? '"' : singleQuoted !== undefined ? "'" : '';
        return `${name}${quote}[redacted]${quote}`;
      },
    )
    .replace(emailPattern, '[email]')
    .replace(homeFolderPattern, '$1[user]');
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
