/*
 * Checks the request cycle shared by the forecast pages: waiting dialog, then either a drawn
 * report, a reported failure or leaving the module. Setup starts the load itself, with a spy in
 * place of the page's own drawing and another on the host's back action. Those two spies separate
 * the outcomes: a usable report draws, an unusable answer goes back, and a failed request does
 * neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { loadWeather, BAD_ANSWER_TEXT, WAITING_TEXT } from './weather-page';
import type { WeatherReport } from './weather-types';

/**
 * The header tests rely on these forms: "24℃" becomes "24°", "28°C~20°C" becomes "28°/20°", and of
 * "d07,n08" the first code picks the glyph.
 */
const REPORT: WeatherReport = {
  infoimg: 'd07,n08',
  temp: '28°C~20°C',
  info: '小雨',
  rmtemp: '24℃',
  rmwind: '东南风3级',
  forcast: [{ week: '今天', wind: '东风', info: '小雨', temp: '28°C~20°C', infoimg: 'd07,n08' }],
};

function setup(answer: () => HttpResult) {
  const phone = createMemoryBridge({ windowId: 'default-sub', http: () => answer() });
  const hostBack = vi.fn();
  // Leaving the module shows up as a call to `back` on this host page, so it has to be registered
  // before the load starts.
  phone.page('default-main', { back: hostBack });
  useBridge(phone);
  document.body.innerHTML = '<div id="header"></div>';
  const header = document.getElementById('header')!;
  const draw = vi.fn();
  loadWeather(phone, { header, draw });
  return { phone, header, draw, hostBack };
}

describe('forecast page request', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the waiting dialog until the answer, then today\'s header and the page\'s part', async () => {
    const t = setup(() => json(REPORT));
    // Checked without waiting, since the dialog opens in the same call that sends the request.
    expect(t.phone.recorded('dialog.waiting')[0]).toMatchObject({ title: WAITING_TEXT });
    await vi.waitFor(() => expect(t.draw).toHaveBeenCalledOnce());
    expect(t.phone.recorded('dialog.waiting.close')).toHaveLength(1);
    expect(t.header.querySelector('.weather-now')!.textContent).toBe('24°');
    expect(t.header.querySelector('.weather-range')!.textContent).toBe('28°/20°');
    expect(t.header.querySelector('.weather-today')!.textContent).toBe('今天小雨');
    expect(t.header.querySelector('.weather-glyph')!.classList.contains('icon-d07')).toBe(true);
  });

  it('on failure closes the dialog, toasts the message and keeps the empty header', async () => {
    const t = setup(() => httpFail());
    await vi.waitFor(() => expect(t.phone.recorded('dialog.toast')).toHaveLength(1));
    expect(t.phone.recorded('dialog.waiting.close')).toHaveLength(1);
    expect(t.phone.recorded('dialog.toast')[0]).toMatchObject({ message: '请求数据失败，网络连接可能异常' });
    expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).startsWith('[Quellis][气象信息-气象预报]'))).toBe(true);
    expect(t.header.querySelector('.weather-now')!.textContent).toBe('');
    expect(t.draw).not.toHaveBeenCalled();
    // A failed request keeps the user on the page, unlike an unusable answer.
    expect(t.hostBack).not.toHaveBeenCalled();
  });

  // These requests succeed but hold no usable report. A list is refused even when its entry is a
  // good report, and forecast rows that are not objects do not count as a field.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['a list', [REPORT]],
    ['an empty object', {}],
    ['an object of no report field', { error: 'x', forcast: [null, 3] }],
  ])('on %s toasts the error and leaves the module', async (_, answer) => {
    const t = setup(() => json(answer));
    await vi.waitFor(() => expect(t.hostBack).toHaveBeenCalledOnce());
    expect(t.phone.recorded('dialog.toast')[0]).toMatchObject({ message: BAD_ANSWER_TEXT });
    // The dialog closes before the answer is judged, so it cannot outlive the page on this path.
    expect(t.phone.recorded('dialog.waiting.close')).toHaveLength(1);
    expect(t.draw).not.toHaveBeenCalled();
  });

  // Forecast days are optional: `draw` still runs, and the missing list reads as empty.
  it('shows a report without forecast days with its header, and markup as text', async () => {
    const t = setup(() => json({ rmtemp: '<b>9</b>', rmwind: '<img src=x onerror=alert(1)>' }));
    await vi.waitFor(() => expect(t.draw).toHaveBeenCalledOnce());
    // lit-html inserts the value as text, so the tags appear literally and no image element is
    // created.
    expect(t.header.querySelector('.weather-now')!.textContent).toBe('<b>9</b>°');
    expect(t.header.querySelector('img')).toBeNull();
    // Without a picture code the class gets no icon name, only a trailing space, hence the trim.
    expect(t.header.querySelector('.weather-glyph')!.className.trim()).toBe('weather-glyph');
  });
});
