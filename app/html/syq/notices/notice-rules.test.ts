import { describe, it, expect } from 'vitest';
import { isNewest, noticeTimeText } from './notice-rules';

describe('notice rules', () => {
  it.each([
    ['2026-07-01 08:05:09', '2026年7月1日 8时5分'],
    ['2026-12-24 23:00', '2026年12月24日 23时0分'], // without seconds
    ['', '--'],
    [null, '--'],
    ['昨天', '昨天'], // not a time: shown as sent
  ])('writes %j as %j', (text, shown) => {
    expect(noticeTimeText(text)).toBe(shown);
  });

  const now = new Date(2026, 6, 10, 12, 0, 30); // 2026-07-10 12:00:30
  it.each([
    ['2026-07-10 11:59:59', true],
    ['2026-07-07 12:01', true], // 2 days 23 h 59 min
    ['2026-07-07 12:00:59', false], // taken to the minute: exactly 3 days
    ['2026-07-01 09:00:00', false],
    ['2026-07-11 09:00:00', true], // ahead of the phone's clock
    ['not a time', false],
    [undefined, false],
  ])('a first item of %j is newest: %s', (time, marked) => {
    expect(isNewest(time, now)).toBe(marked);
  });
});
