/** Rows of the system-message list, from `/GetAppAlertMsg!APP`. */
import { decodeText, recordOf, rowsOf } from '../../conjs/decode';

/** One element of the answer of `/GetAppAlertMsg!APP`. */
export interface SystemMessage {
  Msg?: string | null;
  MsgType?: string | null;
  /** Server time text. */
  SendTime?: string | null;
  /** The number 1 to 4; other values leave the default colour. */
  MsgGrade?: number | string | null;
}

export interface MessageRow {
  text: string;
  type: string;
  /** The send time text as the service sent it, or null for none. */
  sendTime: string | null;
  /** Colour of the text, or null for the default. */
  color: string | null;
}

const GRADE_COLORS: Record<number, string> = { 1: '#f4c600', 2: '#ea8010', 3: '#eb4f38', 4: '#33475f' };

const present = (v: unknown): v is string | number => v !== null && v !== undefined && v !== '';

/** A message as sent, each field a text (or the grade a number) or null. */
export const decodeSystemMessage = recordOf<Required<SystemMessage>>({
  Msg: 'text',
  MsgType: 'text',
  SendTime: 'text',
  // the grade's kind matters: only the numbers 1 to 4 colour the text
  MsgGrade: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : decodeText(v)),
});

export function messageRow(m: SystemMessage): MessageRow {
  const grade = present(m.MsgGrade) ? m.MsgGrade : 4;
  return {
    text: present(m.Msg) ? String(m.Msg) : '消息缺失',
    type: present(m.MsgType) ? String(m.MsgType) : '暂无',
    sendTime: present(m.SendTime) ? String(m.SendTime) : null,
    color: (typeof grade === 'number' && GRADE_COLORS[grade]) || null,
  };
}

/** Rows of an answer; an answer that is not a list, or holds no object, gives none. */
export function messageRows(answer: unknown): MessageRow[] {
  return (rowsOf(answer, decodeSystemMessage) ?? []).map(messageRow);
}
