/*
 * Drives the list kit through its index module, against a real DOM and, for the search box, an
 * in-memory bridge. Templates are rendered into containers that are rebuilt for each test, then
 * checked through the resulting elements, classes and callbacks. The filter panel and the header
 * icon run on fake timers, because what matters there is the exact millisecond at which a lock
 * ends or a query starts. The search box tests run on real timers and poll for the asynchronous
 * speech answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import {
  bindHeaderSort,
  createFilterPanel,
  DISTRICT_OPTIONS_12,
  DISTRICT_OPTIONS_13,
  districtParam,
  districtRule,
  districtSelectOptions,
  filterSelect,
  getfloatCol,
  getfloattr,
  getListTable,
  getmainCol,
  getmaintr,
  getMuiTable,
  gettbody,
  scrollThenToggle,
  searchBox,
  sortHead,
  tr,
} from './list-kit';

let host: HTMLElement;
// Fresh containers also give lit-html fresh render roots, since it keeps its state on the
// container. The body class is cleared separately: an open panel puts `menu-open` on the body
// itself, which replacing innerHTML does not remove.
beforeEach(() => {
  document.body.innerHTML = '<div id="filter"></div><div id="list"></div><div id="footer"></div>';
  document.body.className = '';
  host = document.getElementById('filter')!;
});
// Runs after a failed test too, so fake timers never leak into the tests that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('filter panel', () => {
  // The fake clock has to be installed before the first toggle, or the lock would run on real
  // time. No `queryDelay` is passed, so queries use the 500 ms default.
  function panel(query = vi.fn(), onSearch = vi.fn()) {
    vi.useFakeTimers();
    const p = createFilterPanel(host, filterSelect('alert', [{ value: '0', text: '全部' }, { value: '1', text: '超警戒' }], '0'), {
      onSearch,
      query,
    });
    return { p, query, onSearch };
  }

  it('two taps within 500 ms open it once; a backdrop tap within 500 ms of opening is ignored', () => {
    const { p } = panel();
    p.toggleMenu();
    p.toggleMenu();
    expect(p.isOpen()).toBe(true);
    // At 499 ms the lock still holds and the backdrop click returns early from `toggleMenu`. One
    // millisecond later the lock timer clears it, and the same click closes the panel.
    vi.advanceTimersByTime(499);
    p.backdrop.click();
    expect(p.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    p.backdrop.click();
    expect(p.isOpen()).toBe(false);
  });

  it('open: backdrop opaque and catching taps at once; close: taps stop at once, wrapper hidden 500 ms later', () => {
    const { p } = panel();
    p.toggleMenu();
    expect(document.body.classList.contains('menu-open')).toBe(true);
    expect(p.backdrop.classList.contains('opaque')).toBe(true);
    expect(p.wrapper.classList.contains('active')).toBe(true);
    // The opening lock must run out first, otherwise the closing toggle would be ignored.
    vi.advanceTimersByTime(500);
    p.toggleMenu();
    expect(document.body.classList.contains('menu-open')).toBe(false);
    expect(p.wrapper.classList.contains('active')).toBe(true); // still animating out
    // The hiding timer and the new lock both end here. Until then `active` has to stay, as it
    // keeps the wrapper shown during the closing animation.
    vi.advanceTimersByTime(500);
    expect(p.wrapper.classList.contains('active')).toBe(false);
    expect(p.backdrop.classList.contains('opaque')).toBe(false);
  });

  it('"搜索" copies the selections, closes the panel and queries 500 ms later, once', () => {
    const { p, query, onSearch } = panel();
    p.toggleMenu();
    vi.advanceTimersByTime(500);
    p.querybtn.click();
    // The first click already made `isOpen()` false, so this one returns before `onSearch` and
    // starts no second query timer.
    p.querybtn.click(); // a double tap
    expect(onSearch).toHaveBeenCalledOnce();
    expect(p.isOpen()).toBe(false);
    vi.advanceTimersByTime(499);
    expect(query).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(query).toHaveBeenCalledOnce();
  });

  // Timeline in ms from opening: tap at 200, lock ends and closing starts at 500, query at 700,
  // wrapper hidden at 1000. The query delay counts from the tap, not from the start of the
  // closing.
  it('"搜索" tapped while the panel still drops in is kept: it queries 500 ms later and closes the panel once the lock ends', () => {
    const { p, query, onSearch } = panel();
    p.toggleMenu();
    vi.advanceTimersByTime(200);
    p.querybtn.click();
    p.querybtn.click(); // a double tap
    expect(onSearch).toHaveBeenCalledOnce();
    // The panel is still visibly open here; `isOpen()` is false because a close is pending, and
    // that is also what rejects the double tap.
    expect(p.isOpen()).toBe(false);
    expect(p.wrapper.classList.contains('menu-closing')).toBe(false); // the drop-in runs on
    vi.advanceTimersByTime(300);
    expect(p.wrapper.classList.contains('menu-closing')).toBe(true);
    expect(query).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(query).toHaveBeenCalledOnce();
    // Goes well past the hiding at 1000 ms, to show that the pending close ran once and no second
    // query was waiting.
    vi.advanceTimersByTime(1000);
    expect(query).toHaveBeenCalledOnce();
    expect(p.wrapper.classList.contains('active')).toBe(false);
  });

  it("a page's own item chosen while the panel drops in runs 500 ms after the tap; reset drops it and closes at once", () => {
    const { p } = panel();
    const item = vi.fn();
    p.toggleMenu();
    vi.advanceTimersByTime(100);
    p.choose(item);
    p.choose(item); // a double tap
    // Reaches 600 ms, which is the tap at 100 plus the 500 ms delay. The second `choose` was
    // refused because a close was already pending.
    vi.advanceTimersByTime(500);
    expect(item).toHaveBeenCalledOnce();

    p.toggleMenu();
    vi.advanceTimersByTime(500);
    p.choose(item);
    p.reset(); // the window hides before the choice ran
    expect(p.isOpen()).toBe(false);
    expect(document.body.classList.contains('menu-open')).toBe(false);
    expect(p.wrapper.classList.contains('active')).toBe(false);
    expect(p.backdrop.classList.contains('opaque')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(item).toHaveBeenCalledOnce();
    p.toggleMenu(); // no lock left over
    expect(p.isOpen()).toBe(true);
  });

  it('the button reads "搜索" and has the id querybtn', () => {
    const { p } = panel();
    expect(p.querybtn.id).toBe('querybtn');
    expect(p.querybtn.textContent).toBe('搜索');
    expect(p.menu.id).toBe('menu');
  });
});

describe('header menu icon of a list in its own window', () => {
  // The last two columns are the starting scroll position and the expected wait in ms. With a wait
  // of 0 the clock is never advanced, so `toggle` must have run synchronously.
  it.each([
    ['at the top: at once', 0, 0],
    ['scrolled down: after the 100 ms scroll', 240, 100],
  ])('opens the panel %s', (_, scrolled, after) => {
    vi.useFakeTimers();
    const scroller = document.getElementById('list')!;
    scroller.scrollTop = scrolled;
    // The stub does not move `scrollTop`, which shows that the toggle depends on the timer alone
    // and not on the scroll arriving at the top.
    scroller.scrollTo = vi.fn();
    const toggle = vi.fn();
    scrollThenToggle(toggle, scroller);
    if (after > 0) {
      expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
      vi.advanceTimersByTime(after - 1);
      expect(toggle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(toggle).toHaveBeenCalledOnce();
  });
});

describe('tables', () => {
  // Looked up on every call, because `beforeEach` replaces the element.
  const list = () => document.getElementById('list')!;

  // Names and values live in separate table bodies, so a row lines up with its name only by
  // position. The widths 4 and 8 become the classes `col-4` and `col-8`.
  it('split table: names and values in the same order, widths in twelfths', () => {
    const rows = [{ stnm: '甲站', v: '1.00' }, { stnm: '乙站', v: '--' }];
    render(
      getMuiTable(
        getfloatCol(gettbody(rows.map((r) => getfloattr(r.stnm))), '站名'),
        getmainCol(gettbody(rows.map((r) => getmaintr(r.v, 'x'))), '水位', '警戒'),
        4,
        8,
      ),
      list(),
    );
    const float = list().querySelector('.split-float')!;
    const main = list().querySelector('.split-main')!;
    expect(float.classList.contains('col-4')).toBe(true);
    expect(main.classList.contains('col-8')).toBe(true);
    expect([...float.querySelectorAll('tbody td')].map((td) => td.textContent)).toEqual(['甲站', '乙站']);
    expect([...main.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['水位', '警戒']);
    expect([...main.querySelectorAll('tbody tr')].map((r) => r.firstElementChild!.textContent)).toEqual(['1.00', '--']);
  });

  it('cells are text: markup in a service field is shown, never run', () => {
    // The missing `img` shows the string was not parsed as markup; the text check below shows it
    // was not dropped or altered either.
    render(getListTable(['站名'], [tr(['<img src=x onerror="alert(1)">'])]), list());
    expect(list().querySelector('img')).toBeNull();
    expect(list().querySelector('td')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('a row tap and its data, a coloured cell, a first-column id', () => {
    const tap = vi.fn();
    render(
      html`<table>
        <tbody>
          ${tr([{ content: '超警', color: 'red', nowrap: true }, 2], { onTap: tap, data: { stcd: '6301' } })}
          ${getfloattr('名', 'cell-1')}
        </tbody>
      </table>`,
      list(),
    );
    const row = list().querySelector<HTMLElement>('tr.main-tr')!;
    expect(row.dataset.stcd).toBe('6301');
    expect(row.querySelector('td')!.style.color).toBe('red');
    row.click();
    expect(tap).toHaveBeenCalledOnce();
    expect(list().querySelector('#cell-1')!.textContent).toBe('名');
  });

  it('header sort: a sortable tap paints it orange and the rest white; other cells ignore taps', () => {
    const onSort = vi.fn();
    // The third argument of `sortHead` is the page's current sort field: null leaves the level
    // header inactive, while `swws` matches the warning header's own field and paints it from the
    // first draw.
    render(getListTable([{ text: '站名', width: 4 }, sortHead('水位', 'sw85', null, 2), sortHead('警戒', 'swws', 'swws', 2)], []), list());
    bindHeaderSort(list(), onSort);
    const [name, level, warn] = [...list().querySelectorAll<HTMLElement>('th')];
    expect(level.classList.contains('sort-active')).toBe(false);
    expect(warn.classList.contains('sort-active')).toBe(true); // drawn from the page's sort field
    expect(warn.style.color).toBe('#f57a20');
    name.click();
    expect(onSort).not.toHaveBeenCalled();
    level.click();
    // The colours change on the tap itself, without the table being rendered again.
    expect(onSort).toHaveBeenCalledWith('sw85');
    expect(level.style.color).toBe('#f57a20');
    expect(warn.style.color).toBe('#ffffff');
    // Widths are twelfths of the table, so 4 gives 4 / 12 = 33.3333%, whatever the other columns
    // add up to.
    expect(name.style.width).toBe('33.3333%');
  });
});

describe('district rule', () => {
  // The last two cases differ only in the table: `sq` is row 12 of the 13-row one and has index -1
  // in the 12-row one, yet it is locked and sent as `sq` in both.
  it.each([
    { stored: null, options: DISTRICT_OPTIONS_12, code: 'qs', index: 0, locked: false, param: '' },
    { stored: 'qs', options: DISTRICT_OPTIONS_12, code: 'qs', index: 0, locked: false, param: '' },
    { stored: 'pb', options: DISTRICT_OPTIONS_12, code: 'pb', index: 4, locked: true, param: 'pb' },
    { stored: 'wd', options: DISTRICT_OPTIONS_13, code: 'wd', index: 1, locked: true, param: 'wd' },
    { stored: 'sq', options: DISTRICT_OPTIONS_13, code: 'sq', index: 12, locked: true, param: 'sq' },
    { stored: 'sq', options: DISTRICT_OPTIONS_12, code: 'sq', index: -1, locked: true, param: 'sq' },
  ])('stored $stored on a $options.length-row page', ({ stored, options, code, index, locked, param }) => {
    const d = districtRule(stored, options);
    expect(d).toMatchObject({ code, index, locked });
    expect(districtParam(d.code)).toBe(param);
  });

  it('a code without a row still shows its own name in the locked select', async () => {
    const d = districtRule('sq', DISTRICT_OPTIONS_12);
    render(filterSelect('district', districtSelectOptions(d), d.code, d.locked), host);
    // `filterSelect` sets the select's value in a microtask queued during the render. Awaiting a
    // resolved promise lets that run before the value is read.
    await Promise.resolve();
    const select = host.querySelector('select')!;
    expect(select.disabled).toBe(true);
    expect(select.value).toBe('sq');
    expect(select.selectedOptions[0].textContent).toBe('市区');
    // The 12 table rows plus the one appended for the stored code.
    expect(select.options).toHaveLength(13);
  });

  it('option texts come from the district names', () => {
    const d = districtRule('pb', DISTRICT_OPTIONS_12);
    expect(districtSelectOptions(d).map((o) => o.text).slice(0, 3)).toEqual(['全市', 'Wendro区', 'Hendle市']);
  });
});

describe('search box', () => {
  let phone: MemoryBridge;
  // A new bridge for each test keeps queued speech answers and recorded calls from carrying over.
  beforeEach(() => {
    phone = createMemoryBridge();
    useBridge(phone);
  });

  it('commits a changed text and offers speech input into the field', async () => {
    const onCommit = vi.fn();
    const footer = document.getElementById('footer')!;
    render(searchBox({ onCommit }), footer);
    const input = footer.querySelector('input')!;
    expect(input.placeholder).toBe('检索');
    input.value = '河道';
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand.
    input.dispatchEvent(new Event('change'));
    expect(onCommit).toHaveBeenLastCalledWith('河道');

    // The answer is queued before the tap that consumes it.
    phone.answers.speech.push('青山');
    footer.querySelector<HTMLButtonElement>('.search-speech')!.click();
    await vi.waitFor(() => expect(onCommit).toHaveBeenLastCalledWith('青山'));
    expect(input.value).toBe('青山');
  });

  it('a cancelled speech input leaves the field and commits nothing', async () => {
    const onCommit = vi.fn();
    const footer = document.getElementById('footer')!;
    render(searchBox({ onCommit }), footer);
    footer.querySelector<HTMLButtonElement>('.search-speech')!.click();
    // No speech answer was queued, which stands for a cancelled input. Waiting for the recorded
    // call makes sure the tap reached the bridge before the absence of a commit is checked.
    await vi.waitFor(() => expect(phone.recorded('speech.listen')).toHaveLength(1));
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('without speech there is no microphone', () => {
    const footer = document.getElementById('footer')!;
    // Speech has to be switched off explicitly: the tests above leave the option out and do get
    // the button.
    render(searchBox({ onCommit: vi.fn(), speech: false }), footer);
    expect(footer.querySelector('.search-speech')).toBeNull();
  });
});
