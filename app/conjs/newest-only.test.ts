/*
 * Checks which callbacks still get through once later queries have begun. `screen()` parks the
 * wrapped callbacks of its queries in `pending`, in starting order, so a test can fire them in any
 * order and read in `drawn` what was let through.
 */
import { describe, expect, it } from 'vitest';
import { newestOnly, type NewestOnly } from './newest-only';

/** A screen over a channel whose answers the test hands back in any order. */
function screen() {
  const queries: NewestOnly = newestOnly();
  const drawn: string[] = [];
  const pending: Array<{ answer: (rows: string) => void; fail: (code: number, msg: string) => void }> = [];
  const query = () => {
    // Earlier queries go stale here, when the new one starts, not when its answer arrives.
    const q = queries.next();
    pending.push({
      answer: q.wrap((rows: string) => drawn.push(rows)),
      fail: q.wrap((code: number, msg: string) => drawn.push(`${code} ${msg}`)),
    });
    return q;
  };
  return { queries, drawn, pending, query };
}

describe('newestOnly', () => {
  it('draws the newer answer and drops an older one that arrives later', () => {
    const s = screen();
    s.query();
    s.query();
    s.pending[1]!.answer('second');
    // The counter stands at 2 and this callback belongs to query 1, so it does nothing.
    s.pending[0]!.answer('first');
    expect(s.drawn).toEqual(['second']);
  });

  it('drops the failure of a stale query, keeps the failure of the newest', () => {
    const s = screen();
    s.query();
    s.query();
    s.pending[0]!.fail(500, 'old');
    expect(s.drawn).toEqual([]);
    s.pending[1]!.fail(500, 'new');
    expect(s.drawn).toEqual(['500 new']);
  });

  it('draws a fresh query after an answer, and the same query more than once', () => {
    const s = screen();
    s.query();
    s.pending[0]!.answer('a');
    s.query();
    s.pending[1]!.answer('b');
    // An answer does not use a query up: the counter is still 2, so a second callback of query 2
    // runs too.
    s.pending[1]!.fail(100, 'draw');
    expect(s.drawn).toEqual(['a', 'b', '100 draw']);
  });

  it('tells whether a query is the newest; drop makes every query so far stale', () => {
    const s = screen();
    const a = s.query();
    const b = s.query();
    expect([a(), b()]).toEqual([false, true]);
    // Raises the counter from 2 to 3, a number no query holds; the next query gets 4 and is live.
    s.queries.drop();
    expect(b()).toBe(false);
    s.pending[1]!.answer('late');
    expect(s.drawn).toEqual([]);
    const c = s.query();
    s.pending[2]!.answer('after drop');
    expect([c(), s.drawn]).toEqual([true, ['after drop']]);
  });

  it('current() stays live until the next query starts, and starts none itself', () => {
    const s = screen();
    const a = s.query();
    // Takes the present number, 1, without raising it, so `a` stays live beside it.
    const now = s.queries.current();
    expect([a(), now()]).toEqual([true, true]);
    s.query();
    expect(now()).toBe(false);
  });

  it('keeps screens apart: a query of one screen never makes another stale', () => {
    const one = screen();
    const two = screen();
    one.query();
    two.query();
    // With one counter shared by both screens, the second query would have raised it to 2 and
    // silenced this answer.
    one.pending[0]!.answer('one');
    expect(one.drawn).toEqual(['one']);
  });
});
