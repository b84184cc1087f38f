/**
 * Only the newest query's answer is drawn: a slower earlier answer (or failure) that arrives after
 * a later query began is dropped, so it never replaces what the newer one shows.
 *
 *   const queries = newestOnly();          // once per screen
 *   function query() {
 *     const q = queries.next();            // every earlier query is stale from now on
 *     web_query(method, params, q.wrap(onAnswer), q.wrap(onFail));
 *   }
 *
 * `q()` tells whether the query is still the newest, for work that goes on after the callback
 * (a chart that loads, a search that waits); `current()` is the newest query so far, for work that
 * must not outlive it but starts none (a search among its rows); `drop()` makes every query so far
 * stale without starting a new one (another station chosen, the page left).
 */

/** One query of a screen. */
export interface NewestQuery {
  /** True while no later query has begun and nothing dropped this one. */
  (): boolean;
  /** `fn`, run only while this query is the newest; a stale call does nothing. */
  wrap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

export interface NewestOnly {
  /** Begins a query: every earlier one is stale from now on. */
  next(): NewestQuery;
  /** The newest query so far, without starting one. */
  current(): NewestQuery;
  /** Makes every query so far stale. */
  drop(): void;
}

export function newestOnly(): NewestOnly {
  let newest = 0;
  const query = (mine: number): NewestQuery => {
    const live = () => mine === newest;
    return Object.assign(live, {
      wrap:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (live()) fn(...args);
        },
    });
  };
  return {
    next: () => query(++newest),
    current: () => query(newest),
    drop() {
      newest++;
    },
  };
}
