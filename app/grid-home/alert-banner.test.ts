import { describe, expect, it } from 'vitest';
import { noticeDue, readAlertBanner } from './alert-banner';

describe('readAlertBanner', () => {
  it.each([null, [], 'x', {}, { ShowOrHidden: 0 }, { ShowOrHidden: '2', AlertMsg: 'x' }])('%j shows nothing', (a) => {
    expect(readAlertBanner(a)).toBeNull();
  });

  it('fills the defaults', () => {
    expect(readAlertBanner({ ShowOrHidden: '1' })).toEqual({
      text: '', color: '#f4c600', animated: false, notice: false, msgId: '100',
    });
  });

  it.each([
    [1, '#f4c600'], [2, '#ea8010'], [3, '#eb4f38'], [5, '#f4c600'], ['3', '#f4c600'], [null, '#f4c600'],
  ])('FontColor %j gives %s', (FontColor, color) => {
    expect(readAlertBanner({ ShowOrHidden: 1, FontColor })!.color).toBe(color);
  });

  it('a message or id that is no text reads as absent', () => {
    expect(readAlertBanner({ ShowOrHidden: 1, AlertMsg: { text: '暴雨' }, MsgID: [7] })).toMatchObject({ text: '', msgId: '100' });
  });

  it('shakes only for the number 1; ShowNotice takes 1 as number or text', () => {
    expect(readAlertBanner({ ShowOrHidden: 1, Animated: 1 })!.animated).toBe(true);
    expect(readAlertBanner({ ShowOrHidden: 1, Animated: '1' })!.animated).toBe(false);
    expect(readAlertBanner({ ShowOrHidden: 1, ShowNotice: '1' })!.notice).toBe(true);
  });
});

describe('noticeDue', () => {
  const banner = readAlertBanner({ ShowOrHidden: 1, ShowNotice: 1, MsgID: 7 })!;
  it.each([[null, true], ['6', true], ['7', false]])('stored id %j → %s', (stored, due) => {
    expect(noticeDue(banner, stored)).toBe(due);
  });
  it('never without ShowNotice', () => {
    expect(noticeDue(readAlertBanner({ ShowOrHidden: 1, MsgID: 7 })!, null)).toBe(false);
  });
});
