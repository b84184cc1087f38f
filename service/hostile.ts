/**
 * Hostile answers: every text of a JSON answer gets markup and script appended, to prove that the
 * app puts service texts into pages as text. A page that runs either part sets `window.__pwned`.
 *
 * Texts that are machine values stay as they are, so that the screens still work and show the
 * marked-up names beside them: numeric texts ("12.5", "-9999", "85%", status "1"), dotted
 * versions ("1.1.0"), date-times ("2026-07-01 08:00:00"), long hexadecimal texts (the RSA key)
 * and empty texts (a missing value must stay missing). Numbers stay numbers.
 */

export const HOSTILE_MARKUP = '<img src=x onerror=window.__pwned=1><script>window.__pwned=1</script>';

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*%?$/;
const DATE_TIME = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}([ T]\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;
const LONG_HEX = /^[0-9a-fA-F]{32,}$/;
const DOTTED_VERSION = /^\d+(\.\d+)+$/;

function isMachineValue(text: string): boolean {
  return NUMERIC.test(text) || DATE_TIME.test(text) || LONG_HEX.test(text) || DOTTED_VERSION.test(text);
}

/** A deep copy of `value` with HOSTILE_MARKUP appended to every text that is not a machine value. */
export function hostile(value: unknown): unknown {
  if (typeof value === 'string') return value === '' || isMachineValue(value) ? value : value + HOSTILE_MARKUP;
  if (Array.isArray(value)) return value.map(hostile);
  if (value !== null && typeof value === 'object') {
    const toJSON = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') return hostile(toJSON.call(value));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v)]));
  }
  return value;
}
