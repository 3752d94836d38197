const urlPattern = /\b(?:https?|wss?|blob):\/\/[^\s"'<>]+/gi;

/** The address without its query string and fragment (which may carry signatures or keys). */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Text with every address's query string removed and every secret blanked out. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let scrubbed = text.replace(urlPattern, stripQuery);
  for (const secret of secrets) {
    if (secret.length > 0) scrubbed = scrubbed.split(secret).join('[redacted]');
  }
  return scrubbed;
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
