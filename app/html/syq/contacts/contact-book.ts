/** Rules of the duty contact book: which groups a district sees, the number line, and calling. */
import { bridge } from '../../../../platform/page';
import { districtNameOf } from '../../../res/config';
import { isMissing, MISSING_TEXT } from '../../../conjs/missing';
import { androidCall, RegExpSHUZI } from '../../../conjs/phone';
import { rowsOf } from '../../../conjs/decode';
import { decodeContactGroup, type ContactDepartment, type ContactGroup, type ContactPerson } from './contact-types';

export const EMPTY_NUMBER_TEXT = '拨打号码为空';
export const CALL_CONFIRM_TITLE = '确认拨号吗？';
export const CALL_CONFIRM_BUTTONS = ['确认', '取消'];

/**
 * The groups the contact book shows for a district code: null when the answer holds none (the
 * page says "暂无数据"); every group for the whole city; for the edition district only its own
 * group, the first one of that name; for any other district nothing, and no empty text either.
 */
export function visibleGroups(answer: unknown, district: string): ContactGroup[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const groups = rowsOf(answer, decodeContactGroup) ?? [];
  if (district === 'qs') return groups;
  if (district === 'wd') {
    const own = groups.find((g) => g.mname === districtNameOf('wd'));
    return own ? [own] : [];
  }
  return [];
}

/** A text field as shown: "--" when missing. */
export function shown(v: unknown): string {
  return isMissing(v) ? MISSING_TEXT : String(v);
}

/** The extras the department window opens with. */
export function departmentExtras(d: ContactDepartment): { detailID: string; title: string } {
  return { detailID: d.id === undefined || d.id === null ? '' : String(d.id), title: shown(d.name) };
}

/** The three numbers of a person, in the order of the call buttons. */
export const NUMBER_FIELDS = [
  { key: 'phone', label: '手机：', button: '手机', tone: 'mobile' },
  { key: 'office', label: '办公电话：', button: '办公', tone: 'office' },
  { key: 'home_phone', label: '宅电：', button: '宅电', tone: 'home' },
] as const satisfies readonly { key: keyof ContactPerson; label: string; button: string; tone: string }[];

/** The line of the numbers that are present, each with its label, joined by "，". */
export function numberLine(p: ContactPerson): string {
  return NUMBER_FIELDS.filter((f) => !isMissing(p[f.key]))
    .map((f) => f.label + String(p[f.key]))
    .join('，');
}

/** Between two numbers in one field: "/", "、", ",", ";" (either width) and "转" before an extension. */
const NUMBER_SEPARATORS = /[/／、,，;；转]/;
/** A digit group this long can be a number by itself. */
const WHOLE_NUMBER_DIGITS = 7;

/**
 * The digits of the first number in a field that may hold several ("88123456/13812345678",
 * "88123456转802"): the first part before a separator that holds a digit. A space splits two
 * numbers only where the digit groups on both sides could each be a whole number, so a number
 * written in spaced groups ("138 1234 5678", "0577 8812 3456") stays one. The empty text when the
 * field holds no digit.
 */
export function firstNumber(field: unknown): string {
  const text = typeof field === 'string' || typeof field === 'number' ? String(field) : '';
  const part = text.split(NUMBER_SEPARATORS).find((p) => RegExpSHUZI(p) !== '') ?? '';
  const groups = part.split(/\s+/).map(RegExpSHUZI).filter((d) => d !== '');
  let digits = '';
  for (const [i, group] of groups.entries()) {
    if (i > 0 && groups[i - 1].length >= WHOLE_NUMBER_DIGITS && group.length >= WHOLE_NUMBER_DIGITS) break;
    digits += group;
  }
  return digits;
}

let confirming = false;

/**
 * Calls a person's number: the digits of the first number in the field, or the toast "拨打号码为空"
 * when it has none (also for "--" or "无"). Android asks first and then calls directly; iOS hands
 * the number to the system dialler, which asks itself. A tap while the question is open is ignored.
 */
export async function callNumber(number: unknown): Promise<void> {
  const b = bridge();
  const digits = firstNumber(number);
  if (digits === '') {
    b.dialogs.toast(EMPTY_NUMBER_TEXT);
    return;
  }
  if (b.device.osName !== 'Android') {
    b.dialler.dial(digits, false);
    return;
  }
  if (confirming) return;
  confirming = true;
  try {
    const choice = await b.dialogs.confirm(digits, CALL_CONFIRM_TITLE, CALL_CONFIRM_BUTTONS);
    if (choice === 0) androidCall(digits);
  } finally {
    confirming = false;
  }
}
