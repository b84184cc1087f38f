/*
 * Checks that a full recorder drops from the front: after 10,003 adds numbered from 0, entries 3
 * to 10,002 remain.
 */
import { describe, expect, it } from 'vitest';
import { Recorder, RECORD_LIMIT } from './record';

describe('Recorder', () => {
  it('keeps the newest actions only, oldest first', () => {
    const r = new Recorder();
    for (let i = 0; i < RECORD_LIMIT + 3; i++) r.add('http.get', 'w', { i });
    expect(r.actions).toHaveLength(RECORD_LIMIT);
    expect([r.actions[0]!.i, r.actions.at(-1)!.i]).toEqual([3, RECORD_LIMIT + 2]);
  });
});
