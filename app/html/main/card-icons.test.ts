/*
 * Ties the row list to the picture files: a row whose lower-cased name matches no file gets null
 * and fails here.
 */
import { describe, expect, it } from 'vitest';
import { MANAGE_ROWS } from './manage-card-rows';
import { cardIcon } from './card-icons';

describe('card pictures', () => {
  it('every card of the page has a picture of its own', () => {
    const urls = MANAGE_ROWS.map((r) => cardIcon(r.name));
    expect(urls.filter((u) => !u)).toEqual([]);
    expect(new Set(urls).size).toBe(MANAGE_ROWS.length);
  });
});
