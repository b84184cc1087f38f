/*
 * Pins down how an answer of the message service becomes list rows. Plain messages go straight to
 * `messageRow`; odd field kinds and odd answers go through `messageRows`, which decodes them
 * first.
 */
import { describe, expect, it } from 'vitest';
import { messageRow, messageRows } from './system-message';

describe('messageRow', () => {
  // The number 3 has a colour but the text '3' has none. A missing or empty grade counts as 4,
  // while 9 is unknown and gives null.
  it.each([
    [3, '#eb4f38'], ['3', null], [4, '#33475f'], [undefined, '#33475f'], ['', '#33475f'], [9, null], [1, '#f4c600'],
  ])('MsgGrade %j colours %s', (MsgGrade, color) => {
    expect(messageRow({ Msg: 'm', MsgGrade }).color).toBe(color);
  });

  it('fills missing texts and keeps markup as text', () => {
    expect(messageRow({})).toEqual({ text: '消息缺失', type: '暂无', sendTime: null, color: '#33475f' });
    expect(messageRow({ Msg: '<b>x</b>', MsgType: '', SendTime: '2026-07-01 08:00' })).toMatchObject({
      text: '<b>x</b>', type: '暂无', sendTime: '2026-07-01 08:00',
    });
  });

  it('shows a field of the wrong kind as missing, never as "[object Object]"', () => {
    expect(messageRows([{ Msg: { a: 1 }, MsgType: ['x'], SendTime: true, MsgGrade: { n: 3 } }])).toEqual([
      { text: '消息缺失', type: '暂无', sendTime: null, color: '#33475f' },
    ]);
    expect(messageRows([{ Msg: 12, MsgGrade: 2 }])[0]).toMatchObject({ text: '12', color: '#ea8010' });
  });

  it('gives no rows for answers that are not lists', () => {
    expect(messageRows(null)).toEqual([]);
    expect(messageRows({ Msg: 'x' })).toEqual([]);
    // The null element is dropped, the object beside it kept.
    expect(messageRows([null, { Msg: 'x' }])).toHaveLength(1);
  });
});
