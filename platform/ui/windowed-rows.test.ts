/*
 * Drives windowedRows through lit-html renders and reads back the rows and spacers left in the
 * page, then tests alignRows alone on fake rows. The directive draws its first rows inside render
 * itself; the later steps wait for a frame, which the tests do not await, so the row counts
 * checked come from the estimated row height, not from measuring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render, type TemplateResult } from 'lit-html';
import { alignRows, lazyRows, windowedRows, ESTIMATED_ROW_PX, WINDOW_FROM_ROWS } from './windowed-rows';

const row = (i: number, onTap?: (i: number) => void): TemplateResult => html`<tr @click=${() => onTap?.(i)}><td>${'站' + i}</td><td>${i}</td></tr>`;

/**
 * Row i of both tables is the same record. The tbody tags are static in the template, so they
 * already exist when the directive looks for them.
 */
function split(n: number, onTap?: (i: number) => void): HTMLElement {
  const names = Array.from({ length: n }, (_, i) => html`<tr><td>${'站' + i}</td></tr>`);
  const values = Array.from({ length: n }, (_, i) => row(i, onTap));
  const host = document.createElement('div');
  document.body.append(host);
  render(
    html`<div class="split" ${windowedRows([names, values], [1, 2])}>
      <table class="a"><tbody></tbody></table>
      <table class="b"><tbody></tbody></table>
    </div>`,
    host,
  );
  return host;
}

/**
 * Turns aria-rowindex back into the place in the list: paint writes row 0 as 2, since 1 belongs to
 * the header row. Spacer rows carry no index and drop out.
 */
const drawn = (host: HTMLElement, table: string) =>
  Array.from(host.querySelectorAll<HTMLElement>(`table.${table} tbody tr[aria-rowindex]`)).map((r) => Number(r.getAttribute('aria-rowindex')) - 2);
/**
 * An empty result means that no space is held, as a spacer of 0 px is not drawn.
 */
const spacers = (host: HTMLElement, table: string) =>
  Array.from(host.querySelectorAll<HTMLElement>(`table.${table} tbody tr.row-spacer td`)).map((td) => parseFloat(td.style.height));

afterEach(() => {
  // Also disarms frames still pending from a test: they find their host disconnected and do
  // nothing.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('windowed rows', () => {
  it('a 20,000-row split table draws one window of rows, the same in both halves, and the rest as space', async () => {
    const host = split(20_000);
    await Promise.resolve();
    const names = drawn(host, 'a');
    expect(names[0]).toBe(0);
    // With an innerHeight of 768, for example, the first drawing takes ceil(768 / 40) + 1 = 21
    // rows; the bounds leave room for other window heights.
    expect(names.length).toBeGreaterThan(10);
    expect(names.length).toBeLessThan(80);
    expect(drawn(host, 'b')).toEqual(names);
    expect(host.querySelector('table.a')!.getAttribute('aria-rowcount')).toBe('20001');
    // One spacer only, since nothing comes before row 0. With 21 rows drawn it is 19,979 * 40 =
    // 799,160 px high.
    expect(spacers(host, 'a')).toEqual([(20_000 - names.length) * ESTIMATED_ROW_PX]);
  });

  it('lazy rows: of a 20,000-row answer only the rows of the window are ever made', async () => {
    const made = vi.fn((n: number) => row(n));
    const host = document.createElement('div');
    document.body.append(host);
    // Each item equals its index, so the first argument of a call tells which row was made.
    const items = Array.from({ length: 20_000 }, (_, i) => i);
    render(html`<table ${windowedRows([lazyRows(items, made)], [2])}><tbody></tbody></table>`, host);
    await Promise.resolve();
    const drawnRows = host.querySelectorAll('tr[aria-rowindex]').length;
    expect(drawnRows).toBeGreaterThan(10);
    expect(made.mock.calls.length).toBeLessThanOrEqual(4 * drawnRows); // a few drawings of the window, never the list
    // each row is made once however often the window is drawn (as it is measured, scrolled back)
    expect(new Set(made.mock.calls.map(([n]) => n)).size).toBe(made.mock.calls.length);
    expect(host.querySelector('tr[aria-rowindex="2"]')!.textContent).toContain('站0');
  });

  it('a short list is drawn whole; a new, shorter list (a search) replaces the window', async () => {
    // Exactly at the limit: only a count above WINDOW_FROM_ROWS is windowed.
    const host = split(WINDOW_FROM_ROWS);
    await Promise.resolve();
    expect(drawn(host, 'b')).toHaveLength(WINDOW_FROM_ROWS);
    expect(spacers(host, 'b')).toEqual([]);

    const long = split(5000);
    await Promise.resolve();
    const values = Array.from({ length: 3 }, (_, i) => row(i));
    render(
      html`<div class="split" ${windowedRows([values.map(() => html`<tr><td>x</td></tr>`), values], [1, 2])}>
        <table class="a"><tbody></tbody></table>
        <table class="b"><tbody></tbody></table>
      </div>`,
      long,
    );
    expect(drawn(long, 'b')).toEqual([0, 1, 2]);
    expect(long.querySelector('table.b')!.getAttribute('aria-rowcount')).toBe('4');
  });
});

describe('alignRows', () => {
  /** Rows of a fake page that counts its layouts: a read after a write lays the page out again. */
  function fakePage(heights: number[][]) {
    // Dirty from the start, so the first read counts as a layout.
    let dirty = true;
    let layouts = 0;
    const halves = heights.map((hs) =>
      hs.map((_, i) => {
        let set = '';
        const style = {} as CSSStyleDeclaration;
        Object.defineProperty(style, 'height', {
          get: () => set,
          set: (v: string) => {
            set = v;
            dirty = true;
          },
        });
        return {
          style,
          getBoundingClientRect: () => {
            if (dirty) layouts++;
            dirty = false;
            // A written height hides the natural one until it is cleared to ''. The natural height
            // is looked up at each call, so a test may change it between two alignments.
            return { height: set ? parseFloat(set) : hs[i]! } as DOMRect;
          },
        } as unknown as HTMLElement;
      }),
    );
    return { halves, layouts: () => layouts };
  }

  it('matches 500 row pairs with one layout for the whole table, each pair at its taller height', () => {
    const left = Array.from({ length: 500 }, (_, i) => (i % 3 === 0 ? 62 : 41));
    const right = Array.from({ length: 500 }, (_, i) => (i % 5 === 0 ? 50 : 41));
    const page = fakePage([left, right]);
    const heights = alignRows(page.halves);
    // Clearing the heights dirties the page, the first of the 1,000 reads lays it out, and the
    // writes come after the last read. Reading and writing pair by pair would lay it out again for
    // every pair.
    expect(page.layouts()).toBe(1);
    // Row 0 pairs 62 with 50 and gets 62; row 5 pairs 41 with 50 and gets 50.
    expect(heights).toEqual(left.map((h, i) => Math.max(h, right[i]!)));
    expect(page.halves.map((h) => h.map((r) => r.style.height))).toEqual([heights.map((h) => h + 'px'), heights.map((h) => h + 'px')]);
  });

  it('a row drawn again with a shorter record shrinks: the last height is not kept', () => {
    const naturals = [[41], [62]];
    const page = fakePage(naturals);
    expect(alignRows(page.halves)).toEqual([62]);
    naturals[1]![0] = 41; // the same row element now holds a one-line record
    // Both rows still carry 62px from the first call, which would be read back if it were not
    // cleared first.
    expect(alignRows(page.halves)).toEqual([41]);
    expect(page.halves[0]![0]!.style.height).toBe('41px');
  });
});
