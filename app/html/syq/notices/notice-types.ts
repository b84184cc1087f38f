/** Records of the flood-control notice and emergency-response lists. Field names are the service's own. */
import { listOf, recordOf } from '../../../conjs/decode';

/** One notice or emergency response of `/QueryRQFXTZ!SPIDER`. */
export interface NoticeItem {
  /** The item's id; the row carries it, nothing else reads it. */
  ID?: string | number | null;
  TITLE?: string | null;
  /** Server time text, "yyyy-MM-dd hh:mm:ss" or without the seconds. */
  NOTETIME?: string | null;
  /** Address of the item's web page; may be missing or empty. */
  CONTENT?: string | null;
}

export const decodeNoticeItem = recordOf<NoticeItem>({ ID: 'text', TITLE: 'text', NOTETIME: 'text', CONTENT: 'text' });

/** Answer of `/QueryRQFXTZ!SPIDER` {page, type}: one page, newest first. */
export interface NoticePageAnswer {
  newsArr?: NoticeItem[] | null;
}

export const decodeNoticePageAnswer = recordOf<NoticePageAnswer>({ newsArr: listOf(decodeNoticeItem) });

/** `type` of `/QueryRQFXTZ!SPIDER`. */
export type NoticeType = 0 | 1;
