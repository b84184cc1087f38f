/*
 * Checks the contact book's rules without drawing a page: group selection and the texts of a row
 * are plain function calls compared with their results. The calling tests need a bridge, because
 * callNumber fetches the registered one itself; a fresh one is installed before each of them, with
 * queued answers for the confirm dialog. What was toasted, asked and dialled is then read from its
 * records.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import { callNumber, departmentExtras, numberLine, visibleGroups } from './contact-book';

/**
 * Two groups share a name but differ in id (2 and 3), which lets the test tell the first match
 * from the second.
 */
const groups = ['全市', 'Pemble县', 'Wendro区', 'Wendro区', 'Dunvale区'].map((mname, i) => ({ mname, detail: [{ id: i, name: 'd' + i }] }));

describe('visible groups', () => {
  it.each([
    ['qs', groups, groups],
    ['wd', groups, [groups[2]]], // the first of its name only
    ['wd', groups.slice(0, 2), []],
    ['pb', groups, []],
    ['sq', groups, []],
    ['qs', [], null],
    ['qs', null, null],
    ['qs', { mname: 'x' }, null],
  ])('district %s', (district, answer, expected) => {
    // Null and an empty list mean different things: null makes the page show its empty text, while
    // an empty list leaves the page blank.
    expect(visibleGroups(answer, district)).toEqual(expected);
  });
});

describe('contact rows', () => {
  it.each([
    [{ phone: '13812345678', office: '0577-88123456', home_phone: '88001122' }, '手机：13812345678，办公电话：0577-88123456，宅电：88001122'],
    [{ office: '88123456' }, '办公电话：88123456'],
    [{ phone: '', office: null, home_phone: -9999 }, ''],
    [{ phone: '无' }, '手机：无'], // shown as sent; only dialling needs digits
  ])('number line of %j', (person, line) => {
    // The empty text, null and -9999 all count as missing, so their labels disappear along with
    // them.
    expect(numberLine(person)).toBe(line);
  });

  it.each([
    [{ id: 7, name: '水利局' }, { detailID: '7', title: '水利局' }],
    [{}, { detailID: '', title: '--' }],
  ])('department %j opens with %j', (dept, extras) => {
    expect(departmentExtras(dept)).toEqual(extras);
  });
});

describe('calling', () => {
  let phone: MemoryBridge;
  // Each call starts a new bridge with empty records and no queued answers, so the iOS test can
  // switch systems after the Android default was set.
  const on = (osName: 'Android' | 'iOS') => {
    phone = createMemoryBridge({ device: { osName } });
    useBridge(phone);
  };
  beforeEach(() => on('Android'));

  it.each([undefined, '', '--', '无', '( ) -'])('never dials %j, and says so', async (number) => {
    await callNumber(number);
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toEqual(['拨打号码为空']);
    expect(phone.recorded('dialog.confirm')).toEqual([]);
    // The function returns right after the toast when no digits are left, before it looks at the
    // operating system.
    expect(phone.recorded('dial')).toEqual([]);
  });

  it('Android asks with the digits, then calls them directly; "取消" calls nothing', async () => {
    // Answers are used in order and are button indexes: 1 is "取消" for the first call, 0 is "确认"
    // for the second. That is why two questions lead to one dialled number.
    phone.answers.confirm.push(1, 0);
    await callNumber('(0577) 8812-3456');
    await callNumber('138 1234 5678');
    expect(phone.recorded('dialog.confirm').map((c) => [c.message, c.title, c.buttons])).toEqual([
      ['057788123456', '确认拨号吗？', ['确认', '取消']],
      ['13812345678', '确认拨号吗？', ['确认', '取消']],
    ]);
    expect(phone.recorded('dial').map((d) => [d.number, d.direct])).toEqual([['13812345678', true]]);
  });

  it('a second tap while Android asks is ignored', async () => {
    phone.answers.confirm.push(0);
    // The first call sets its flag before it first awaits, so the second finds the flag set and
    // returns without asking. The flag is cleared once the answer arrives.
    await Promise.all([callNumber('13812345678'), callNumber('13812345678')]);
    expect(phone.recorded('dialog.confirm')).toHaveLength(1);
  });

  it('iOS hands the digits to the system dialler without asking', async () => {
    on('iOS');
    await callNumber('0577-8812 3456');
    expect(phone.recorded('dialog.confirm')).toEqual([]);
    expect(phone.recorded('dial').map((d) => [d.number, d.direct])).toEqual([['057788123456', false]]);
  });

  it.each([
    ['88123456/13812345678', '88123456'],
    ['88123456、88123457', '88123456'],
    ['88123456，13812345678', '88123456'],
    ['88123456,88123457', '88123456'],
    ['88123456；88123457', '88123456'],
    ['88123456 13812345678', '88123456'],
    ['0577-88123456 0577-88123457', '057788123456'],
    ['0577-8812 3456 转 802', '057788123456'],
    ['88123456转802', '88123456'],
    ['(0577) 8812-3456', '057788123456'],
    ['138 1234 5678', '13812345678'],
    ['0577 88123456', '057788123456'],
    ['/88123456', '88123456'],
    [13812345678, '13812345678'],
  ])('dials the first number of %j: %s', async (field, digits) => {
    phone.answers.confirm.push(0);
    await callNumber(field);
    // Separators cut first, then spaces are judged by group length. "0577-8812 3456 转 802" is cut
    // at "转", leaving groups of 8 and 4 digits; the second is under 7, so they join to
    // 057788123456. Two groups of 12 digits count as two numbers, and only the first is kept.
    expect(phone.recorded('dial').map((d) => d.number)).toEqual([digits]);
  });
});
