/** The one-line alert banner of the grid home, from `/CheckAppAlertMsg!APP`. */
import { recordOf } from '../conjs/decode';

/** Answer of `/CheckAppAlertMsg!APP`. */
export interface AlertBannerAnswer {
  /** 1 (number or text) shows the banner. */
  ShowOrHidden: number | string | null;
  AlertMsg: string | null;
  /** 1 yellow, 2 orange, 3 red (numbers); anything else yellow. */
  FontColor: number | string | null;
  /** The number 1: the banner shakes. */
  Animated: number | string | null;
  /** 1 (number or text): the message also shows once in a dialog, per message id. */
  ShowNotice: number | string | null;
  MsgID: string | null;
}

export const decodeAlertBannerAnswer = recordOf<AlertBannerAnswer>({
  ShowOrHidden: 'value',
  AlertMsg: 'text',
  FontColor: 'value',
  Animated: 'value',
  ShowNotice: 'value',
  MsgID: 'text',
});

export interface AlertBanner {
  text: string;
  color: string;
  animated: boolean;
  notice: boolean;
  msgId: string;
}

const YELLOW = '#f4c600';
const FONT_COLORS: Record<number, string> = { 1: YELLOW, 2: '#ea8010', 3: '#eb4f38' };

const oneOf = (v: unknown) => v === 1 || v === '1';
const orDefault = <T,>(v: T | null | undefined, d: T): T => (v === null || v === undefined ? d : v);

/** The banner to show, or null when nothing shows. */
export function readAlertBanner(answer: unknown): AlertBanner | null {
  const a = decodeAlertBannerAnswer(answer);
  if (!a || !oneOf(a.ShowOrHidden)) return null;
  const font = orDefault(a.FontColor, 1);
  return {
    text: a.AlertMsg ?? '',
    color: (typeof font === 'number' && FONT_COLORS[font]) || YELLOW,
    animated: orDefault(a.Animated, 2) === 1,
    notice: oneOf(orDefault(a.ShowNotice, 2)),
    msgId: a.MsgID ?? '100',
  };
}

/** Whether the banner's dialog is due: once per message id. */
export function noticeDue(banner: AlertBanner, storedId: string | null): boolean {
  return banner.notice && storedId !== banner.msgId;
}
