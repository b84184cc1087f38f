/*
 * Covers the rain overview in two layers: the functions that read the service's summary markup are
 * called directly, and the whole overview is built into a page through an in-memory bridge.
 * `setup` calls `getYQGK` itself, so the load has already been started when it returns and a test
 * first waits for the drawn result. Taps and the retry then go through the real click handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json } from '../../../../platform/page/memory-bridge';
import { getYQGK } from './rain-overview';
import { sanitiserWorks, sanitizeSummary, stationCodeOf, stationNameOf } from './summary-markup';
import type { RainStaticsAnswer } from './rain-types';

const LINK = (code: string, text: string) => `<a href="javascript:showDetail('${code}')">${text}</a>`;

function html(fragment: DocumentFragment): HTMLElement {
  const div = document.createElement('div');
  div.appendChild(fragment);
  return div;
}

describe('the summary markup', () => {
  // The sanitiser itself runs in the browser journeys: this DOM cannot drive it, which is the
  // case the text fallback is for.
  it('falls back to plain text where the sanitiser cannot clean', () => {
    expect(sanitiserWorks()).toBe(false);
    const out = html(
      sanitizeSummary(`<p>最大${LINK('6011', '青石站(45.5mm)')}<img src=x onerror=window.__pwned=1><script>window.__pwned=1</script></p>`),
    );
    expect(out.children).toHaveLength(0);
    // The tags are dropped and their text is kept: the image adds nothing, while the script's
    // source remains as plain characters.
    expect(out.textContent).toBe('最大青石站(45.5mm)window.__pwned=1');
  });

  it.each([
    ["javascript:showDetail('6011')", '6011'],
    ["javascript:showDetail('60')", null],
    ["javascript:showDetail('60 1')", null],
    [null, null],
  ])('reads the code of %j as %j', (target, code) => {
    expect(stationCodeOf(target)).toBe(code);
  });

  // The name ends at the first opening bracket, closed or not, so 青屿(二)站(3mm) gives 青屿 and a text
  // that starts with a bracket gives an empty name.
  it.each([
    ['青石站(45.5mm)', '青石站'],
    ['青石站', '青石站'],
    ['青屿(二)站(3mm)', '青屿'],
    ['青石站(45.5mm', '青石站'],
    ['(3mm)', ''],
  ])('names %s as %s', (text, name) => {
    expect(stationNameOf(text)).toBe(name);
  });
});

describe('the overview', () => {
  // Rows are grades and columns are periods. The value 7 occurs once, at row 3, column 3, so the
  // tap test can tell that cell by its text.
  const STATICS = [
    [0, 1, 0, 2, 3],
    [1, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
    [4, 5, 6, 7, 8],
    [9, 9, 9, 9, 9],
  ];

  function setup(answer: () => ReturnType<typeof json>) {
    document.body.innerHTML = '<div id="YQGKcontent"></div>';
    const sent: Record<string, string>[] = [];
    const phone = createMemoryBridge({
      http: (_url, params) => {
        sent.push(params);
        return answer();
      },
    });
    useBridge(phone);
    const box = document.getElementById('YQGKcontent')!;
    getYQGK(box);
    return { phone, box, sent };
  }

  it('counts per grade and period, each count opening the stations it counts', async () => {
    const { phone, box, sent } = setup(() => json({ statics: STATICS, summary: `<p>${LINK('6011', '青石站(45.5mm)')}</p>` }));
    await vi.waitFor(() => expect(box.querySelectorAll('a.yqgk-count')).toHaveLength(25));
    expect(sent[0]).toEqual({ district: '' });
    const labels = [...box.querySelectorAll('tbody tr')].map((tr) => tr.lastElementChild!.textContent!.trim());
    expect(labels).toEqual(['>=200', '100~200', '50~100', '30~50', '0~30']);
    const cell = box.querySelectorAll('tbody tr')[3].querySelectorAll<HTMLElement>('a.yqgk-count')[3];
    expect(cell.textContent).toBe('7');
    cell.click();
    // Both codes come from the cell's position, as texts: row 3 is the grade 30~50 and column 3
    // the period 三天.
    const opened = phone.recorded('window.open').at(-1)!;
    expect(opened).toMatchObject({ id: 'dianyuliangopen', extras: { title: '点雨量（mm）', district: 'qs', date: '3', grade: '3' } });
  });

  // The placeholder's text appears in each case, so the last column tells them apart: without a
  // summary it only fills the summary's place under the counts, without statics it replaces the
  // whole overview.
  it.each<[string, () => ReturnType<typeof json>, string]>([
    ['no summary', () => json({ statics: STATICS }), 'table'],
    ['no statics', () => json({ summary: '<p>x</p>' }), 'none'],
    ['an empty statics', () => json({ statics: [], summary: 'x' }), 'none'],
    ['null', () => json(null), 'none'],
  ])('with %s shows 暂无数据', async (_label, answer, table) => {
    const { box } = setup(answer as () => ReturnType<typeof json>);
    await vi.waitFor(() => expect(box.textContent).toContain('暂无数据'));
    expect(box.querySelectorAll('a.yqgk-count').length > 0).toBe(table === 'table');
  });

  it('fails without a toast and rebuilds the whole overview from 点击刷新', async () => {
    let fail = true;
    const { phone, box } = setup(() => (fail ? httpFail() : json({ statics: STATICS, summary: '<b>好</b>' } satisfies RainStaticsAnswer)));
    await vi.waitFor(() => expect(box.textContent).toContain('点击刷新'));
    expect(phone.recorded('dialog.toast')).toHaveLength(0);
    fail = false;
    // The retry calls `getYQGK` on the same container, which sends a new request; taps are bound
    // once per container and are not bound again.
    box.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await vi.waitFor(() => expect(box.querySelectorAll('a.yqgk-count')).toHaveLength(25));
    expect(box.querySelector('.yqgk-summary')!.textContent).toBe('好');
  });
});
