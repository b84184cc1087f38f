/*
 * Checks that an address query turns into device settings and back, and that the drawer form
 * produces an address carrying the chosen values. The first suite calls the parsing functions
 * directly with one fixed origin. The second builds a small form, submits it, and feeds the query
 * handed to `relaunch` back through `readSettings`, so form and parser have to agree on the
 * result. `toMatchObject` compares only the fields a case lists, while the round trip compares the
 * whole object.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseApps, readSettings, safeStart, settingsQuery } from './settings';
import { bindDrawer } from './drawer';

const ORIGIN = 'http://localhost:8080';

describe('device settings from the address', () => {
  it('defaults to an Android phone on WiFi that opens m-index', () => {
    expect(readSettings('', ORIGIN)).toMatchObject({
      os: 'Android', osVersion: '12', net: 3, stream: false, innerVersion: '', version: '1.0.0', apps: [], start: 'm-index.html',
    });
  });

  // `net=9` lies outside 0 to 6 and `net=abc` becomes NaN, so both fall back to 3. With `stream=1`
  // and no `inner`, a built-in inner version fills in.
  it.each([
    ['?os=iOS&net=1&stream=1', { os: 'iOS', osVersion: '17.4', net: 1, stream: true, innerVersion: '1.9.9.21000' }],
    ['?os=ios&osv=16.0&net=6&inner=2.0.0.21013', { os: 'iOS', osVersion: '16.0', net: 6, stream: false }],
    ['?net=9', { net: 3 }],
    ['?net=abc', { net: 3 }],
    ['?stream=true&inner=1.0.0.21013', { stream: true, innerVersion: '1.0.0.21013' }],
    ['?version=2.3.1&model=M&vendor=V', { version: '2.3.1', model: 'M', vendor: 'V' }],
  ])('%s', (query, expected) => {
    expect(readSettings(query, ORIGIN)).toMatchObject(expected);
  });

  it('reads installed apps with optional version and code', () => {
    // The blank item between the two commas is dropped; a missing version becomes 1.0.0 and a
    // missing code 1.
    expect(parseApps('net.a.video@2.1.0@21, velmoscope://,,b@1.0')).toEqual([
      { id: 'net.a.video', version: '2.1.0', code: 21 },
      { id: 'velmoscope://', version: '1.0.0', code: 1 },
      { id: 'b', version: '1.0', code: 1 },
    ]);
  });

  // Pages are resolved against the origin's `/app/` path, so `../platform/...` stays on the origin
  // and comes back as written. A leading `//` names another host, and `javascript:` or `data:`
  // addresses have no matching origin.
  it.each([
    ['html/login/login.html', 'html/login/login.html'],
    ['../platform/shell/testpages/launch.html', '../platform/shell/testpages/launch.html'],
    ['javascript:alert(1)', 'm-index.html'],
    ['//elsewhere.example/x.html', 'm-index.html'],
    ['https://elsewhere.example/x.html', 'm-index.html'],
    ['data:text/html,<script>1</script>', 'm-index.html'],
  ])('keeps the launch page %s on this origin', (start, expected) => {
    // Silences the expected message and also counts it: one error for a refused page, none for an
    // accepted one.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(safeStart(start, ORIGIN)).toBe(expected);
    expect(err).toHaveBeenCalledTimes(expected === start ? 0 : 1);
    err.mockRestore();
  });

  it('writes an address that reads back to the same settings', () => {
    // Only `stream=1` makes the inner version part of the written address, so the defaulted one
    // survives the trip here.
    const s = readSettings('?os=iOS&net=4&stream=1&apps=x@2.0.0@3&start=html/a.html&version=3.0', ORIGIN);
    expect(readSettings(settingsQuery(s), ORIGIN)).toEqual(s);
  });
});

describe('settings drawer', () => {
  it.each([
    ['a switch of system drops the old system\'s version and model', '', { os: 'iOS', osVersion: '17.4', model: 'Desk Phone i1' }],
    ['facts typed in are kept', '16.1', { os: 'iOS', osVersion: '16.1', model: 'Desk Phone i1' }],
  ])('%s', (_, osv, expected) => {
    document.body.innerHTML = `<form id="f"><select name="os"><option>Android</option><option>iOS</option></select>
      ${['osv', 'inner', 'model', 'vendor', 'version', 'apps', 'start'].map((n) => `<input name="${n}">`).join('')}
      <select name="net"><option value="3">3</option></select><input type="checkbox" name="stream"></form>
      <aside id="d" hidden></aside><button id="t"></button>`;
    const form = document.getElementById('f') as HTMLFormElement;
    const relaunch = vi.fn();
    bindDrawer(form, document.getElementById('d')!, document.getElementById('t')!, readSettings('', ORIGIN), { setNetwork: () => {}, relaunch });
    // The edits follow this click, so nothing filled in on opening can overwrite them.
    document.getElementById('t')!.click();
    (form.elements.namedItem('os') as HTMLSelectElement).value = 'iOS';
    if (osv) (form.elements.namedItem('osv') as HTMLInputElement).value = osv;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(readSettings(relaunch.mock.calls[0]![0], ORIGIN)).toMatchObject(expected);
  });
});
