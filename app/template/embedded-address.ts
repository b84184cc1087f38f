/** The address the embedded-web-page window shows: http(s) only, with a cache-busting item. */

/** What an outside page may do inside its frame: run its own scripts and forms, nothing of ours. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** `randomnumber` is a whole number at least 0 and below this. */
export const RANDOM_LIMIT = 100000;

export function drawRandomNumber(random: () => number = Math.random): number {
  return Math.min(RANDOM_LIMIT - 1, Math.floor(random() * RANDOM_LIMIT));
}

/**
 * `url` with "randomnumber=n" appended ("?" or, when it already has a query, "&"), before any
 * fragment. Null for anything but an http or https address; a relative one is read against `base`.
 */
export function embeddedAddress(url: unknown, n: number, base?: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const hashAt = parsed.href.indexOf('#');
  const head = hashAt < 0 ? parsed.href : parsed.href.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : parsed.href.slice(hashAt);
  const sep = parsed.search ? '&' : head.endsWith('?') ? '' : '?';
  return head + sep + 'randomnumber=' + n + hash;
}
