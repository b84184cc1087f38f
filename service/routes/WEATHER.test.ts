// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestService, type TestService } from '../testing';

interface Report {
  infoimg: string;
  temp: string;
  rmtemp: string;
  forcast: { week: string; temp: string; infoimg: string }[];
}
interface Frame {
  path: string;
  timeStr: string;
}

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Anchored at both ends, so nothing may surround the pair, and each side needs exactly two digits:
 * d01,n53 passes, d1,n53 does not.
 */
const CODE_PAIR = /^d(\d\d|53),n(\d\d|53)$/;

describe('weather methods', () => {
  it('answers a report whose texts have the forms the app reads', async () => {
    const r = await svc.json<Report>('/QueryRQWeather!WEATHER');
    expect(r.infoimg).toMatch(CODE_PAIR);
    expect(r.rmtemp).toMatch(/^-?\d+℃$/);
    expect(r.forcast).toHaveLength(7);
    for (const d of r.forcast) {
      expect(d.temp).toMatch(/^-?\d+°C~-?\d+°C$/);
      // parseInt stops at the first character that is no digit, so "-2°C" gives -2. The tilde
      // separates the two values without clashing with a minus sign.
      const [hi, lo] = d.temp.split('~').map((t) => parseInt(t, 10));
      expect(hi).toBeGreaterThan(lo);
      expect(d.infoimg).toMatch(CODE_PAIR);
    }
    expect(r.temp).toBe(r.forcast[0].temp);
  });

  it.each([
    ['/QueryNephograms!WEATHER', 'kjg', 12],
    ['/QueryRadars!WEATHER', 'vm', 10],
  ])('%s lists its frames newest first, each a PNG picture', async (method, kind, count) => {
    const frames = await svc.json<Frame[]>(method, { path: kind });
    expect(frames).toHaveLength(count);
    // The date is rewritten with slashes, a form the engine reads as local time; only the order
    // matters here, so the zone plays no part.
    const times = frames.map((f) => new Date(f.timeStr.replace(/-/g, '/')).getTime());
    // The sort works on a copy. Sorting times itself would compare the array with itself and pass
    // in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The path is fetched as answered, so it must be a full address with the service's origin in
    // front.
    const res = await fetch(frames[0].path);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file are the letters P, N, G; byte 0 is skipped.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it.each([
    ['/QueryNephograms!WEATHER', 'vm'],
    ['/QueryRadars!WEATHER', 'sw'],
    ['/QueryRadars!WEATHER', ''],
  ])('%s with the kind "%s" of the other product answers no frames', async (method, kind) => {
    expect(await svc.json<Frame[]>(method, { path: kind })).toEqual([]);
  });

  it('refuses pictures of unknown kinds or far-off times', async () => {
    // The time is fresh here, so the unknown kind alone causes the 404. The next request turns
    // this round: vm is a radar kind, but its 13-digit time lies in 2001, far beyond the two days
    // allowed.
    expect((await svc.get('/weatherimg/cloud/xx/' + Date.now() + '.png')).status).toBe(404);
    expect((await svc.get('/weatherimg/radar/vm/1000000000000.png')).status).toBe(404);
  });

  it.each([
    ['/pages/taifeng/index.html', '台风路径'],
    ['/pages/chaowei/index.html', '三江潮位预报'],
  ])('serves the outside page %s', async (path, title) => {
    const res = await svc.get(path, { randomnumber: '42' });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });
});
