// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => svc.close());
// Settings live in the one running service, so without this reset a district or banner set by one
// test would show up in the next.
beforeEach(() => post('/__control/reset'));

async function get(path: string, params: Record<string, string> = {}) {
  const r = await fetch(svc.url + path + '?' + new URLSearchParams(params));
  return r.json();
}
async function post(path: string, body: unknown = {}) {
  const r = await fetch(svc.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: await r.json() };
}
/**
 * The device report travels as JSON text in the info parameter. The district sent here is only
 * recorded; the one answered comes from the settings or the default.
 */
const report = (uuid: string) =>
  get('/LumivexServices/InputDeviceInfo!APP', { info: JSON.stringify({ uuid, os: 'Android', district: '全市' }) });

describe('device report', () => {
  it('answers the grid home and the whole city by default', async () => {
    expect(await report('d1')).toEqual([{ uuid: 'd1', desktop: 0, district: '全市' }]);
  });

  it('answers what the control route set, per device over the setting for all', async () => {
    await post('/__control/device', { district: 'Wendro区' });
    // Without uuid the first call wrote the setting for all; this one stores only desktop for d2.
    // Each field falls back separately, so d2 answers its own desktop 1 with the shared district.
    await post('/__control/device', { uuid: 'd2', desktop: 1 });
    expect(await report('d1')).toMatchObject([{ desktop: 0, district: 'Wendro区' }]);
    expect(await report('d2')).toMatchObject([{ desktop: 1, district: 'Wendro区' }]);
  });

  it('keeps the home style the device chose for its later starts', async () => {
    expect(await get('/LumivexServices/ModifyDesktopByDid!APP', { did: 'd3', desktop: '1' })).toEqual({ result: true });
    expect(await report('d3')).toMatchObject([{ desktop: 1 }]);
    // Only the texts "0" and "1" are accepted; "7" answers false before anything is stored.
    expect(await get('/LumivexServices/ModifyDesktopByDid!APP', { did: 'd3', desktop: '7' })).toEqual({ result: false });
  });

  // A desktop outside 0 and 1, a district that is a number, and a uuid that is a number; each
  // check throws before any setting is written.
  it.each([[{ desktop: 2 }], [{ district: 5 }], [{ uuid: 3 }]])('refuses the control body %j', async (body) => {
    expect((await post('/__control/device', body)).status).toBe(400);
  });

  it('answers an empty list for a report that is not a JSON object', async () => {
    expect(await get('/LumivexServices/InputDeviceInfo!APP', { info: 'not json' })).toEqual([]);
  });
});

describe('alerts, messages and feedback', () => {
  it('lets the control routes set the banner and the message list', async () => {
    expect(await get('/LumivexServices/CheckAppAlertMsg!APP')).toMatchObject({ ShowOrHidden: 1 });
    await post('/__control/alert', { off: true });
    // Off stores null, which the method answers as an empty object.
    expect(await get('/LumivexServices/CheckAppAlertMsg!APP')).toEqual({});
    expect((await get('/LumivexServicesTest/GetAppAlertMsg!APP')).length).toBeGreaterThan(0);
    // An empty list is a real setting and is answered as such; only null, the state after a reset,
    // brings back the sample messages.
    await post('/__control/system-messages', { messages: [] });
    expect(await get('/LumivexServices/GetAppAlertMsg!APP')).toEqual([]);
  });

  it('keeps every feedback submission and answers each with an error', async () => {
    const answer = await get('/feedback/postAdvice!main', { advice: 'a', contact: 'c', submit: 's' });
    // The error answer does not mean the submission was lost: the control route still lists it.
    expect(answer).toHaveProperty('error');
    expect(await get('/__control/feedback')).toMatchObject([{ advice: 'a', contact: 'c', submit: 's' }]);
  });
});
