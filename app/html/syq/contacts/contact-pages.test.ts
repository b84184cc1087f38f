/*
 * Runs the three contact pages on real DOM elements with an in-memory bridge: the group list, the
 * department window and the people list. A test picks district and system, sets the HTTP answer,
 * starts a page and polls until the loading placeholder is gone. It then compares the visible text
 * with expectations and reads windows, toasts and dialogs from the bridge's records. The bridge
 * and the answer are module variables, so the bridge has to be created before a page is started,
 * and the answer set before its request goes out.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import { loadPinyin } from '../../../conjs/pinyin';
import { createPeopleList, loadGroups, openDepartment } from './contact-pages';

let phone: MemoryBridge;
let answer: () => HttpResult;

/**
 * A null district leaves the storage empty, which stands for a phone where no district was ever
 * chosen.
 */
function on(district: string | null, osName: 'Android' | 'iOS' = 'Android', extras?: Record<string, unknown>) {
  phone = createMemoryBridge({
    windowId: 'tongxunlu',
    storage: district ? { District: district } : {},
    device: { osName },
    // The wrapper looks the variable up at each request, so a test may assign the answer after
    // creating the bridge, or swap it between two loads.
    http: () => answer(),
  });
  // The id equals the bridge's own window id, so the extras belong to the window under test. They
  // must be in place before the page code reads them.
  if (extras) phone.page('tongxunlu', {}).extras = extras;
  useBridge(phone);
}

/**
 * Templates leave line breaks and indentation between elements; folding them to single spaces
 * makes the texts comparable.
 */
const text = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim();
/**
 * Gives pending promises and timers up to 50 turns to finish. It gives up without an error, so a
 * condition that never comes true shows up in the expectation after it.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
};
const toasts = () => phone.recorded('dialog.toast').map((t) => t.message);

beforeEach(() => {
  // Each test gets new elements, so nothing drawn by the previous one can satisfy a check. This is
  // also why the area is looked up through a function.
  document.body.innerHTML = '<div id="area"></div><footer id="footer"></footer>';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
const area = () => document.getElementById('area')!;

describe('contact book groups', () => {
  // Every group has one complete department and one with a null id and no name, so the fallback
  // texts can be tested.
  const groups = ['全市', 'Pemble县', 'Wendro区', 'Lunmere区', 'Dunvale区'].map((mname, i) => ({
    mname,
    detail: [{ id: 'd' + i, name: mname + '水利局' }, { id: null }],
  }));

  it.each([
    ['qs', groups.map((g) => g.mname)],
    [null, groups.map((g) => g.mname)], // nothing stored: the whole city
    ['wd', ['Wendro区']],
    ['pb', []],
  ])('district %s shows %j, with no empty text', async (district, titles) => {
    on(district);
    answer = () => json(groups);
    loadGroups(area());
    await until(() => !area().querySelector('.placeholder-loading'));
    expect([...area().querySelectorAll('summary')].map(text)).toEqual(titles);
    // A district without a group of its own gets an empty list rather than null, so the page stays
    // blank instead of saying "暂无数据".
    expect(area().querySelector('.placeholder')).toBeNull();
  });

  it('opens a department window with its id and name; a department without either gets "" and "--"', async () => {
    on('qs');
    answer = () => json(groups);
    loadGroups(area());
    await until(() => !!area().querySelector('summary'));
    const buttons = [...area().querySelectorAll<HTMLButtonElement>('.contact-department')];
    expect(buttons.slice(0, 2).map(text)).toEqual(['全市水利局', '--']);
    buttons[0].click();
    // Both departments open under the same window id, so the first window is closed before the
    // second button is clicked.
    phone.windows.get('tongxunlu_detail')!.close();
    buttons[1].click();
    expect(phone.recorded('window.open').map((w) => [w.id, w.url, w.extras, w.animation, w.duration])).toEqual([
      ['tongxunlu_detail', 'html/syq/tongxunlu_detail.html', { detailID: 'd0', title: '全市水利局' }, 'slide-in-right', 300],
      ['tongxunlu_detail', 'html/syq/tongxunlu_detail.html', { detailID: '', title: '--' }, 'slide-in-right', 300],
    ]);
  });

  it.each([[[]], [null]])('an answer of %j shows "暂无数据"', async (body) => {
    on('qs');
    answer = () => json(body);
    loadGroups(area());
    await until(() => !area().querySelector('.placeholder-loading'));
    // Both bodies make visibleGroups return null, the one result for which the page shows its
    // empty text.
    expect(text(area())).toBe('暂无数据');
  });

  it('a failure toasts, shows the message with "点击刷新", and the link loads again', async () => {
    on('qs');
    answer = () => httpFail();
    loadGroups(area());
    await until(() => !!area().querySelector('.placeholder-error'));
    // Message and link are separate elements without space between them, so their texts run
    // together here.
    expect(text(area())).toBe('请求数据失败，网络连接可能异常点击刷新');
    expect(toasts()).toEqual(['请求数据失败，网络连接可能异常']);
    expect(vi.mocked(console.log).mock.calls.flat().join()).toContain('[通讯录]');
    // Replaced before the click, so the reload started by the link gets the groups while the first
    // load got the failure.
    answer = () => json(groups);
    area().querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await until(() => !!area().querySelector('summary'));
    expect(area().querySelectorAll('summary')).toHaveLength(5);
  });
});

describe('department window', () => {
  it('takes its title from the extras and opens the people list below its header', () => {
    // The id is a number on purpose: the child window must receive it as the text "42".
    on('qs', 'Android', { detailID: 42, title: '<b>水利局</b>' });
    const title = document.createElement('h1');
    openDepartment(title);
    // Equal text content shows that the markup in the title was kept as characters and not parsed.
    expect(title.textContent).toBe('<b>水利局</b>');
    const [created] = phone.recorded('window.create');
    expect(created).toMatchObject({ id: 'tongxunlu_detaillist', url: 'html/syq/tongxunlu_detaillist.html', extras: { detailID: '42' } });
    expect(created.styles).toMatchObject({ top: '45px', bottom: '0px' });
    expect(phone.windows.get('tongxunlu_detaillist')!.isVisible()).toBe(true);
  });
});

describe('people list', () => {
  // A search waits for the pinyin converter, which loads from disk: load it before any test.
  beforeAll(() => loadPinyin());
  // The three people cover different gaps: one lacks only a home number, one has just an office
  // number and no position, and one has a mobile field without digits.
  const people = [
    { mem_name: '王建国', position: '主任', phone: '138-1234-5678', office: '0577-88123456' },
    { mem_name: '李<i>娜</i>', office: '88123456' },
    { mem_name: '张伟', position: '值班员', phone: '无', home_phone: '(0577) 8800 1122' },
  ];
  const start = async (body: unknown = people, osName: 'Android' | 'iOS' = 'Android') => {
    on('qs', osName);
    // The text 'fail' is a marker for a failed request; any other body, null included, is sent as
    // the JSON answer.
    answer = () => (body === 'fail' ? httpFail() : json(body));
    const list = createPeopleList({ area: area(), footer: document.getElementById('footer')! }, 'wd01');
    // The search field is looked up only now because creating the list is what puts it into the
    // footer.
    const search = document.querySelector<HTMLInputElement>('#footer input')!;
    list.load();
    await until(() => !area().querySelector('.placeholder-loading'));
    return { list, search, rows: () => [...area().querySelectorAll('.contact-person')] };
  };
  const commit = async (search: HTMLInputElement, value: string) => {
    search.value = value;
    // Setting the value from code fires no event, so the change a user would cause by committing
    // the field is sent by hand.
    search.dispatchEvent(new Event('change'));
    // The placeholder must appear synchronously; otherwise the wait below would end at once and
    // the test would read the previous rows.
    expect(area().querySelector('.placeholder-loading')).not.toBeNull();
    await until(() => !area().querySelector('.placeholder-loading'));
  };

  it('asks for the department and draws name, position and the numbers present, as text', async () => {
    const { rows } = await start();
    expect(phone.recorded('http.get')[0].params).toEqual({ id: 'wd01' });
    // A missing position shows as "--", while missing numbers are left out with their labels. "无"
    // is not a missing value, so it is shown although it cannot be dialled.
    expect(rows().map((r) => text(r.querySelector('.ui-swipe-row-content')!))).toEqual([
      '王建国 主任 手机：138-1234-5678，办公电话：0577-88123456',
      '李<i>娜</i> -- 办公电话：88123456',
      '张伟 值班员 手机：无，宅电：(0577) 8800 1122',
    ]);
    expect(area().querySelector('i')).toBeNull();
  });

  it('a person with only an office number: the other buttons say the number is empty', async () => {
    const { rows } = await start();
    // The buttons follow the order of NUMBER_FIELDS: mobile, office, home.
    const [mobile, office, home] = rows()[1].querySelectorAll<HTMLButtonElement>('.call');
    phone.answers.confirm.push(1);
    // The two empty numbers are clicked first. They end in a toast without opening a question, so
    // they cannot block the office call that follows.
    mobile.click();
    home.click();
    office.click();
    await until(() => phone.recorded('dialog.confirm').length > 0);
    expect(toasts()).toEqual(['拨打号码为空', '拨打号码为空']);
    expect(phone.recorded('dialog.confirm')[0].message).toBe('88123456');
  });

  it('the hint picture tells how to call', async () => {
    await start();
    area().querySelector<HTMLButtonElement>('.swipe-hint')!.click();
    expect(toasts()).toEqual(['手势右滑动拨打电话']);
  });

  it.each([
    ['an empty answer', [], '暂无联系人'],
    ['a null answer', null, '暂无联系人'],
    ['a failure', 'fail', '请求数据失败，网络连接可能异常点击刷新'],
  ])('%s: the page says so', async (_, body, shownText) => {
    await start(body);
    expect(text(area())).toBe(shownText);
  });

  it('searches the last answer by name and by pinyin, without a request; clearing brings all back', async () => {
    const { search, rows } = await start();
    const names = () => rows().map((r) => text(r.querySelector('.contact-name')!).split(' ')[0]);
    // The surrounding spaces must not count as part of the name.
    await commit(search, ' 建国 ');
    expect(names()).toEqual(['王建国']);
    await commit(search, 'zw'); // initials of 张伟
    expect(names()).toEqual(['张伟']);
    // Full pinyin matches from the start of the name and ignores case.
    await commit(search, 'WangJian');
    expect(names()).toEqual(['王建国']);
    await commit(search, '赵');
    // A search without a match has its own text, different from the "暂无联系人" of a department with
    // no people.
    expect(text(area())).toBe('暂无数据');
    await commit(search, '  ');
    expect(names()).toHaveLength(3);
    // Five searches later there is still one request, so filtering works on the stored answer.
    expect(phone.recorded('http.get')).toHaveLength(1);
  });
});
