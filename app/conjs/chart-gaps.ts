/**
 * A line is broken at every missing reading, so a reading with a gap on both sides draws no
 * stroke at all: it gets a mark of its own, and the gaps stay gaps.
 */

/** A point standing alone: its value (the point itself, or an item's value) with a mark. */
export type LonePoint<T> = (T extends readonly unknown[] ? { value: T } : T) & { symbol: string; symbolSize: number };

export interface LineMarks<T> {
  /** The points, those standing alone wrapped with a mark. */
  data: Array<T | LonePoint<T>>;
  /** Series options: marks shown where a point stands alone and nowhere else. */
  showSymbol: boolean;
  symbol?: 'none';
}

/** `present(i)` tells whether point i holds a reading. */
export function markLonePoints<T>(points: readonly T[], present: (i: number) => boolean, symbolSize: number): LineMarks<T> {
  let any = false;
  const data = points.map((p, i): T | LonePoint<T> => {
    if (!present(i) || (i > 0 && present(i - 1)) || (i < points.length - 1 && present(i + 1))) return p;
    any = true;
    const item = Array.isArray(p) ? { value: p } : (p as object);
    return { ...item, symbol: 'circle', symbolSize } as LonePoint<T>;
  });
  return any ? { data, showSymbol: true, symbol: 'none' } : { data, showSymbol: false };
}
