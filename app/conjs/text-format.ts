/**
 * Text templates with numbered or named placeholders, for the few places that build markup as a
 * string (chart tooltips). Every inserted value is HTML-escaped, so a service text can never turn
 * into markup; the template itself is the caller's own markup.
 *
 *   format('<b>{0}</b> {1}mm', name, rain)
 *   format('<b>{name}</b>', { name })
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a text for use inside markup (text or quoted attribute). */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * With exactly one object argument, each "{key}" of the object's own keys is replaced by its
 * value; otherwise each "{i}" (any number of digits) is replaced by the i-th argument, an absent or
 * null argument counting as a single space. Placeholders without a matching key or argument stay.
 */
export function format(template: string, ...args: unknown[]): string {
  if (args.length === 0) return template;
  if (args.length === 1 && isRecord(args[0])) {
    const values = args[0];
    return template.replace(/\{([^{}]+)\}/g, (whole, key: string) =>
      Object.hasOwn(values, key) ? escapeHtml(values[key] ?? ' ') : whole,
    );
  }
  return template.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const i = Number(digits);
    // "{01}" names no argument: only the plain index text of an argument matches
    if (i >= args.length || String(i) !== digits) return whole;
    const v = args[i];
    return v === undefined || v === null ? ' ' : escapeHtml(v);
  });
}
