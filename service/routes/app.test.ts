// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { UPDATE_PUBLIC_KEY } from '../fixtures/update-files';
import type { RecordedAction, UpdateNote } from './app';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The offer, notes, action records and request log all outlive a single test, and several tests
// below compare them exactly or rely on the defaults.
beforeEach(async () => {
  await svc.post('/__control/reset');
});

/**
 * The usual question of an Android device; tests spread it and replace sysType to ask as another
 * platform.
 */
const ask = { appId: 'QUELLIS01', sysType: 'Android', appVersion: 'qs' };
const check = (params: Record<string, string> = ask) => svc.json<Record<string, unknown>>('/CheckAppUpdate!APP', params);

/** Verifies as the app does: WebCrypto Ed25519 over the file's bytes, base64 signature beside it. */
async function verified(url: string): Promise<{ ok: boolean; bytes: Uint8Array }> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const sig = Buffer.from(await (await fetch(url + '.sig')).text(), 'base64');
  // The public key is imported from its bare bytes, not extractable and usable for verifying only.
  const key = await crypto.subtle.importKey('raw', Buffer.from(UPDATE_PUBLIC_KEY, 'base64'), { name: 'Ed25519' }, false, ['verify']);
  return { ok: await crypto.subtle.verify({ name: 'Ed25519' }, key, sig, bytes), bytes };
}

describe('user-action records', () => {
  it('keeps each record as sent and parsed, readable through the control route', async () => {
    const info = '{"version":"1.0.0","uuid":"dev-1","os":"Android","logtype":"启动APP","description":""}';
    expect(await svc.json('/RecordMOperationInfo!APP', { info })).toEqual({ result: true });
    // A text that cannot be parsed is answered with false but still recorded, as the null record
    // below shows.
    expect(await svc.json('/LumivexServicesTest/RecordMOperationInfo!APP', { info: 'not json' })).toEqual({ result: false });
    const actions = await svc.json<RecordedAction[]>('/__control/actions');
    // Only these three fields are compared, so whatever else a record carries does not matter
    // here. The call without a root in its path is expected under main.
    expect(actions.map(({ root, raw, record }) => ({ root, raw, record }))).toEqual([
      { root: 'main', raw: info, record: { version: '1.0.0', uuid: 'dev-1', os: 'Android', logtype: '启动APP', description: '' } },
      { root: 'standby', raw: 'not json', record: null },
    ]);
    await svc.post('/__control/reset');
    expect(await svc.json('/__control/actions')).toEqual([]);
  });
});

describe('update check', () => {
  it('reports the running version as the latest by default, with its notes and the video plugin code', async () => {
    // Despite its name, updateDisbled 1 goes with an allowed update; the test with allowed false
    // expects 0. Plugin code 12 equals COMPANION_CODE, the code of the companion installer.
    expect(await check()).toMatchObject({ version: '1.0.0', updateDisbled: 1, plugins: [{ id: 'videoPlugin', code: 12 }] });
    expect((await svc.json<UpdateNote[]>('/GetAppUdateDetial!APP', ask)).map((n) => n.version)).toEqual(['1.0.0']);
  });

  it('offers a newer resource package with the notes up to it once asked to', async () => {
    await svc.post('/__control/update', { version: '1.1.0' });
    const answer = await check();
    // Both file addresses are present whichever kind is offered, and userPackOrWgt tells them
    // apart: 0 for the resource package, 1 for the installer. The addresses start with svc.url
    // because the service's address is known only once it runs.
    expect(answer).toMatchObject({
      version: '1.1.0',
      updateDisbled: 1,
      userPackOrWgt: 0,
      plugins: [{ id: 'videoPlugin', code: 12 }],
      wgtURL: `${svc.url}/update/app-1.1.0.wgt`,
      updateURL: `${svc.url}/update/app-1.1.0.apk`,
    });
    expect(answer.checkInterval).toBeGreaterThan(0);
    const notes = await svc.json<UpdateNote[]>('/GetAppUdateDetial!APP', ask);
    // Newest first, and cut at the offered version: the default offer of 1.0.0 lists its own note
    // alone.
    expect(notes.map((n) => n.version)).toEqual(['1.1.0', '1.0.1', '1.0.0']);
    for (const n of notes) expect(n.updateDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('sends an iPhone to the install page for a full installer', async () => {
    // No version is set, so the different updateURL comes from sysType, not from a newer offer.
    await svc.post('/__control/update', { kind: 'installer' });
    const answer = await check({ ...ask, sysType: 'iOS' });
    expect(answer).toMatchObject({ userPackOrWgt: 1, updateURL: `${svc.url}/update/install-ios.html` });
    const page = await svc.get('/update/install-ios.html');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('follows the control route, adding a note for a new version, until a reset', async () => {
    // checkInterval 0 is a valid setting and must come back as 0, not as the positive default.
    const res = await svc.post('/__control/update', { version: '2.0.1', plugins: [{ id: 'videoPlugin', code: 30 }], kind: 'installer', allowed: false, checkInterval: 0 });
    expect(res.status).toBe(200);
    expect(await check()).toMatchObject({
      version: '2.0.1',
      updateDisbled: 0,
      userPackOrWgt: 1,
      checkInterval: 0,
      plugins: [{ id: 'videoPlugin', code: 30 }],
      updateURL: `${svc.url}/update/app-2.0.1.apk`,
    });
    const notes = await svc.json<UpdateNote[]>('/GetAppUdateDetial!APP', ask);
    // No note for 2.0.1 exists beforehand, so one is added in front of the three known ones.
    expect(notes.map((n) => n.version)).toEqual(['2.0.1', '1.1.0', '1.0.1', '1.0.0']);

    // Given notes replace the whole list instead of joining it, and a note sent without updateDate
    // is answered with one.
    await svc.post('/__control/update', { notes: [{ version: '2.0.1', updateDetial: '只有这一条' }] });
    expect(await svc.json('/GetAppUdateDetial!APP', ask)).toEqual([{ version: '2.0.1', updateDetial: '只有这一条', updateDate: expect.any(String) }]);

    await svc.post('/__control/reset');
    expect(await check()).toMatchObject({ version: '1.0.0', updateDisbled: 1 });
  });

  // Mostly values of the wrong type, such as a code or a flag given as text or number; the others
  // are a malformed version, an unknown kind, a note without updateDetial and a negative interval.
  it.each([
    [{ version: 'v2' }],
    [{ version: 2 }],
    [{ kind: 'apk' }],
    [{ notes: ['text'] }],
    [{ notes: [{ version: '1.2' }] }],
    [{ plugins: [{ id: 'videoPlugin', code: '12' }] }],
    [{ allowed: 'yes' }],
    [{ checkInterval: -1 }],
    [{ tampered: 1 }],
  ])('refuses %j and keeps the offer', async (body) => {
    expect((await svc.post('/__control/update', body)).status).toBe(400);
    // A refused body must leave no partial change, so the default offer is checked after each one.
    expect(await check()).toMatchObject({ version: '1.0.0', updateDisbled: 1, userPackOrWgt: 0 });
  });
});

describe('update files', () => {
  it.each(['wgtURL', 'updateURL'])('the file at %s verifies against the public key', async (field) => {
    await svc.post('/__control/update', { version: '1.1.0' });
    const url = String((await check())[field]);
    const { ok, bytes } = await verified(url);
    expect(ok).toBe(true);
    // The file body is JSON text that names its version, which ties the signed bytes to the
    // version offered.
    expect(JSON.parse(Buffer.from(bytes).toString('utf8'))).toMatchObject({ version: '1.1.0' });
  });

  it('a tampered package keeps its size and signature but fails the check', async () => {
    const url = String((await check()).wgtURL);
    // The intact file is fetched before tampering is switched on, since the same address then
    // serves the damaged one. Equal lengths show that comparing sizes would not reveal the damage;
    // only the signature check does.
    const good = await verified(url);
    await svc.post('/__control/update', { tampered: true });
    const bad = await verified(url);
    expect(bad.ok).toBe(false);
    expect(bad.bytes.length).toBe(good.bytes.length);
  });

  it('a file of another version verifies too; a name that is no update file is 404, and each is logged under "update"', async () => {
    // Version 0.9 is never offered, yet its file and signature are served by name alone.
    expect((await verified(`${svc.url}/update/app-0.9.wgt`)).ok).toBe(true);
    expect((await svc.get('/update/app-1.1.0.exe')).status).toBe(404);
    // The ".." leads out of /update, so the request is not among the update entries below.
    expect((await svc.get('/update/../app-1.1.0.wgt')).status).not.toBe(200);
    const log = await svc.json<{ root: string; path: string }[]>('/__control/requests');
    // Paths are logged without the /update prefix. Each verified call makes two requests, the file
    // and then its .sig, and the exact list holds only because the reset before the test empties
    // the log.
    expect(log.filter((r) => r.root === 'update').map((r) => r.path)).toEqual(['/app-0.9.wgt', '/app-0.9.wgt.sig', '/app-1.1.0.exe']);
  });
});
