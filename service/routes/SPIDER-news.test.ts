// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { EMPTY_CONTENT_INDEX, NEWS_CHANNELS } from '../fixtures/news';

interface Item {
  title: string;
  source: string;
  time: string;
  imagePath: string;
  content: string;
}

let svc: TestService;
beforeAll(async () => {
  // One service runs for the whole file, so the tests share its state and the items it has already
  // made.
  svc = await startTestService();
});
afterAll(() => svc.close());

describe('news channels', () => {
  it('answer fourteen channels, each with items of every field', async () => {
    expect(NEWS_CHANNELS).toHaveLength(14);
    for (const c of NEWS_CHANNELS) {
      const items = await svc.json<Item[]>(c.method);
      expect(items.length).toBeGreaterThan(5);
      for (const i of items) {
        expect(i.title).not.toBe('');
        // A date may stand alone or carry minutes or seconds: 2026-07-01, 2026-07-01 08:30 and
        // 2026-07-01 08:30:00 all pass.
        expect(i.time).toMatch(/^\d{4}-\d\d-\d\d( \d\d:\d\d(:\d\d)?)?$/);
        expect(typeof i.imagePath).toBe('string');
      }
      expect(items[EMPTY_CONTENT_INDEX].content).toBe('');
      expect(items.some((i) => i.imagePath !== '')).toBe(true);
    }
  });

  it('keeps an item as it was between requests and serves its pictures', async () => {
    const method = NEWS_CHANNELS[0].method;
    const first = await svc.json<Item[]>(method);
    // The second request comes at a later clock time, so it matches only if the items are kept
    // rather than made anew.
    expect(await svc.json<Item[]>(method)).toEqual(first);
    const pic = first.find((i) => i.imagePath)!.imagePath;
    const res = await fetch(pic);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The name 999 fits the three-digit pattern, so it is the picture count that has to refuse it.
    expect((await svc.get('/newsimg/999.png')).status).toBe(404);
  });
});
