import { describe, expect, it } from 'vitest';
import { countNewer } from './grid-badges';

const SEEN = '2026-07-01 08:00:00';
const at = (NOTETIME: string | null) => ({ ID: 1, TITLE: 't', NOTETIME });

describe('countNewer', () => {
  it('counts items one minute or more after the seen time, not those within the same minute', () => {
    const items = [at('2026-07-01 08:01:00'), at('2026-07-02 09:00'), at('2026-07-03 00:00:00'), at('2026-07-01 08:00:40')];
    expect(countNewer(items, SEEN)).toBe(3);
  });

  it('ignores items before the seen time, without a time, or with an unreadable one', () => {
    expect(countNewer([at('2026-06-30 08:00'), at(null), at('gestern'), null, 'x'], SEEN)).toBe(0);
  });

  it('shows no badge until a time has been seen', () => {
    expect(countNewer([at('2026-07-02 09:00')], null)).toBeNull();
    expect(countNewer([at('2026-07-02 09:00')], '')).toBeNull();
  });

  it('counts nothing in an answer that is not a list', () => {
    expect(countNewer(null, SEEN)).toBe(0);
    expect(countNewer({ newsArr: [] }, SEEN)).toBe(0);
  });
});
