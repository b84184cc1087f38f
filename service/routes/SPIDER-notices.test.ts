import { describe, it, expect } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes, sideRoots } from './SPIDER-notices';
import { RawAnswer, type SideContext } from './types';

const ORIGIN = 'http://127.0.0.1:9999';
const state = createState(7);

interface NoticePageAnswer {
  newsArr?: { ID?: string; TITLE?: string; NOTETIME?: string; CONTENT?: string }[];
}

function query(params: Record<string, string>, now = new Date()): NoticePageAnswer {
  const ctx = { params, root: 'main' as const, state, now, req: {} as IncomingMessage, origin: ORIGIN };
  return routes['/QueryRQFXTZ!SPIDER'](ctx) as NoticePageAnswer;
}

/**
 * Finds the side root by prefix, strips the prefix and tries an exact route before '*'. An address
 * ending in /outside/notice/AB0001.html thus reaches its handler as /AB0001.html.
 */
function outside(url: string) {
  const u = new URL(url);
  const root = sideRoots.find((r) => u.pathname.startsWith(r.prefix + '/'))!;
  const path = u.pathname.slice(root.prefix.length);
  const handler = root.routes[path] ?? root.routes['*'];
  const ctx = { params: {}, root: root.name, path, rawQuery: '', state, now: new Date(), req: {} as IncomingMessage, origin: ORIGIN };
  return handler(ctx as SideContext) as RawAnswer;
}

describe('/QueryRQFXTZ!SPIDER', () => {
  it.each([
    ['0', [10, 10, 4, 0]],
    ['1', [10, 3, 0]],
  ])('type %s pages by ten, newest first, then answers empty', (type, sizes) => {
    // Pages count from 1. Type 0 holds 24 items (10, 10 and 4) and type 1 holds 13, and the page
    // after the last is empty rather than an error.
    const pages = sizes.map((_, i) => query({ type, page: String(i + 1) }).newsArr!);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const times = pages.flat().map((n) => new Date(n.NOTETIME!.replace(/-/g, '/')).getTime());
    // The copy is needed because sort works in place; comparing times alone lets items of equal
    // time stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('keeps every item time fixed between requests, so a stored time still matches later', () => {
    const first = query({ type: '0', page: '1' }, new Date());
    // An hour is added to the clock, yet the answer stays the same because the lists are kept on
    // the shared state.
    const later = query({ type: '0', page: '1' }, new Date(Date.now() + 3_600_000));
    expect(later).toEqual(first);
  });

  it.each([{ type: '2', page: '1' }, { type: '0', page: '0' }, { type: '0', page: 'x' }, {}])(
    'answers an empty page for %j',
    (params) => expect(query(params as Record<string, string>).newsArr).toEqual([]),
  );

  it('points every address at an outside page it serves, and some items have none', () => {
    const items = [1, 2, 3].flatMap((page) => query({ type: '0', page: String(page) }).newsArr!);
    const withPage = items.filter((n) => n.CONTENT);
    expect(withPage.length).toBeLessThan(items.length);
    for (const n of withPage) {
      expect(n.CONTENT).toMatch(new RegExp(`^${ORIGIN}/outside/notice/${n.ID}\\.html$`));
      const page = outside(n.CONTENT!);
      expect(page.status).toBe(200);
      expect(String(page.body)).toContain(n.TITLE);
    }
    // ZZ0000 has the form of a valid ID, so this 404 comes from the lookup and not from the
    // pattern.
    expect(outside(`${ORIGIN}/outside/notice/ZZ0000.html`).status).toBe(404);
    const noPage = items.find((n) => !n.CONTENT)!;
    // A listed item without an address has no page either, even when its ID is known.
    expect(outside(`${ORIGIN}/outside/notice/${noPage.ID}.html`).status).toBe(404);
  });

  it('serves the flood-bulletin page', () => {
    const page = outside(`${ORIGIN}/outside/bulletin/index.html`);
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('汛情简报');
  });
});
