/**
 * Descending sort by a tapped header's field, in place, the way the list screens have always
 * ordered: rows without a numeric value keep their positions, the others fill the remaining
 * positions largest first (not stable for equal values).
 */

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The numeric value of a field: the decimal number at its start ("12.5m" is 12.5, "--" has none).
 * In ratio mode the number before the first "%". Undefined when there is none.
 */
export function leadingNumber(v: unknown, isratio = false): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const text = isratio ? v.split('%')[0] : v;
  const m = LEADING_NUMBER.exec(text);
  return m ? Number(m[0]) : undefined;
}

/** Sorts `args` in place by `key`, largest first, and returns it. */
export function jsonSort<T>(args: T[], key: string, isratio = false): T[] {
  if (!Array.isArray(args)) return args;
  const values = args.map((row) =>
    row !== null && typeof row === 'object' ? leadingNumber((row as Record<string, unknown>)[key], isratio) : undefined,
  );
  for (let i = 0; i < args.length - 1; i++) {
    for (let j = i + 1; j < args.length; j++) {
      const vi = values[i];
      const vj = values[j];
      if (vi !== undefined && vj !== undefined && vi < vj) {
        [args[i], args[j]] = [args[j], args[i]];
        values[i] = vj;
        values[j] = vi;
      }
    }
  }
  return args;
}
