/** Captions of the rain iso-surface loop frames. */
import { formatDate } from '../../../conjs/date';
import { showValue, MISSING_TEXT } from '../../../conjs/missing';
import type { IsoFrame } from './rain-types';
import type { LoopFrame } from './image-loop';

/** 1: accumulated over growing periods (`name` hours); 2: hour by hour (`tm`). */
export type IsoLoopType = 1 | 2;

/** A missing or unknown `type` extra counts as 1. */
export function isoLoopType(extra: unknown): IsoLoopType {
  return Number(extra) === 2 ? 2 : 1;
}

/** The period part of a caption: "3小时", or the hour written "5日 8时". */
export function fmatTmShow(frame: IsoFrame, type: IsoLoopType): string {
  if (type === 1) return showValue(frame.name) + '小时';
  return formatDate(frame.tm ?? '', 'd日 h时') || MISSING_TEXT;
}

export function isoCaption(frame: IsoFrame, type: IsoLoopType): string {
  const max = showValue(frame.maxrain);
  return fmatTmShow(frame, type) + '，最大雨量值：' + (max === MISSING_TEXT ? max : max + 'mm');
}

export function isoLoopFrames(frames: IsoFrame[], type: IsoLoopType): LoopFrame[] {
  return frames.map((f) => ({ image: typeof f?.path === 'string' ? f.path : '', caption: isoCaption(f ?? {}, type) }));
}
