/**
 * Pickers that slide up from the bottom of the page: a month picker (year and month), a date
 * picker and a two-level picker (a first-level choice narrows the second level). Each picker is
 * made once and reused; `pick` resolves to the choice on "确定", or null on "取消", Back-style
 * dismissal (Escape) or a tap beside the sheet.
 *
 * ```ts
 * const months = createMonthPicker({ minYear: 2015 });
 * const p = await months.pick({ year: 2025, month: 4 });      // { year, month } | null
 * const tree = createTwoLevelPicker([{ value: 'syd', text: '水源地', children: [{ value: '', text: '全市' }] }]);
 * const c = await tree.pick('syd', '全市');                   // { first, second } | null
 * ```
 */
import { ensureStyle } from './style';

const CSS = `
dialog.ui-picker{position:fixed;inset:auto 0 0 0;margin:0;width:100%;max-width:100%;border:0;padding:0;background:#fff;box-shadow:0 -2px 10px rgba(0,0,0,.2)}
dialog.ui-picker::backdrop{background:rgba(0,0,0,.35)}
.ui-picker-bar{display:flex;justify-content:space-between;align-items:center;height:44px;padding:0 8px;border-bottom:1px solid #e3e3e6;background:#f7f7f8}
.ui-picker-bar button{border:0;background:none;font-size:15px;color:#007aff;min-width:56px;height:40px;cursor:pointer}
.ui-picker-bar button.ui-picker-cancel{color:#8f8f94}
.ui-picker-title{font-size:14px;color:#555}
.ui-picker-body{display:flex;gap:12px;padding:16px 14px 22px}
.ui-picker-body select,.ui-picker-body input{flex:1;min-width:0;height:38px;font-size:16px;border:1px solid #d6d6da;border-radius:4px;background:#fff;padding:0 6px}
`;

export const PICKER_OK_TEXT = '确定';
export const PICKER_CANCEL_TEXT = '取消';

interface Sheet {
  dialog: HTMLDialogElement;
  body: HTMLElement;
  /** Shows the sheet; resolves true on "确定", false otherwise. */
  ask(): Promise<boolean>;
}

function makeSheet(kind: string, title: string, doc: Document): Sheet {
  ensureStyle('pickers', CSS, doc);
  const dialog = doc.createElement('dialog');
  dialog.className = `ui-picker ui-picker-${kind}`;
  const bar = doc.createElement('div');
  bar.className = 'ui-picker-bar';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'ui-picker-cancel';
  cancel.textContent = PICKER_CANCEL_TEXT;
  const caption = doc.createElement('span');
  caption.className = 'ui-picker-title';
  caption.textContent = title;
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.className = 'ui-picker-ok';
  ok.textContent = PICKER_OK_TEXT;
  bar.append(cancel, caption, ok);
  const body = doc.createElement('div');
  body.className = 'ui-picker-body';
  dialog.append(bar, body);
  doc.body.append(dialog);

  let settle: ((ok: boolean) => void) | null = null;
  const finish = (answer: boolean) => {
    const s = settle;
    settle = null;
    if (dialog.open) dialog.close();
    dialog.removeAttribute('open');
    s?.(answer);
  };
  ok.addEventListener('click', () => finish(true));
  cancel.addEventListener('click', () => finish(false));
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    finish(false);
  });
  // a tap on the backdrop lands on the dialog element itself
  dialog.addEventListener('click', (e) => {
    if (e.target === dialog) finish(false);
  });

  return {
    dialog,
    body,
    ask() {
      finish(false); // a sheet asked again while open answers the first question with "no"
      return new Promise<boolean>((resolve) => {
        settle = resolve;
        if (typeof dialog.showModal === 'function') dialog.showModal();
        else dialog.setAttribute('open', '');
      });
    },
  };
}

function select(doc: Document, name: string, options: readonly { value: string; text: string }[], value: string): HTMLSelectElement {
  const el = doc.createElement('select');
  el.name = name;
  fillSelect(el, options, value);
  return el;
}

function fillSelect(el: HTMLSelectElement, options: readonly { value: string; text: string }[], value: string): void {
  el.replaceChildren(
    ...options.map((o) => {
      const opt = el.ownerDocument.createElement('option');
      opt.value = o.value;
      opt.textContent = o.text;
      return opt;
    }),
  );
  const i = options.findIndex((o) => o.value === value);
  el.selectedIndex = i >= 0 ? i : 0;
}

// ------------------------------------------------------------------ month picker

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface MonthPickerOptions {
  title?: string;
  /** First year offered; default ten years before this year. */
  minYear?: number;
  /** Last year offered; default this year. */
  maxYear?: number;
  doc?: Document;
}

export interface MonthPicker {
  pick(current: YearMonth): Promise<YearMonth | null>;
}

export function createMonthPicker(o: MonthPickerOptions = {}): MonthPicker {
  let sheet: Sheet | null = null;
  let years: HTMLSelectElement;
  let months: HTMLSelectElement;
  return {
    async pick(current) {
      const doc = o.doc ?? document;
      const thisYear = new Date().getFullYear();
      const max = Math.max(o.maxYear ?? thisYear, current.year);
      const min = Math.min(o.minYear ?? thisYear - 10, current.year);
      const yearOptions = [];
      for (let y = max; y >= min; y--) yearOptions.push({ value: String(y), text: `${y}年` });
      const monthOptions = Array.from({ length: 12 }, (_, i) => ({ value: String(i + 1), text: `${i + 1}月` }));
      if (!sheet) {
        sheet = makeSheet('month', o.title ?? '选择月份', doc);
        years = select(doc, 'year', yearOptions, String(current.year));
        months = select(doc, 'month', monthOptions, String(current.month));
        sheet.body.append(years, months);
      } else {
        fillSelect(years, yearOptions, String(current.year));
        fillSelect(months, monthOptions, String(current.month));
      }
      if (!(await sheet.ask())) return null;
      return { year: Number(years.value), month: Number(months.value) };
    },
  };
}

// ------------------------------------------------------------------ date picker

export interface DatePickerOptions {
  title?: string;
  doc?: Document;
}

export interface DatePicker {
  /** `value` and the answer are "yyyy-MM-dd" (the field's own form). */
  pick(value: string): Promise<string | null>;
}

export function createDatePicker(o: DatePickerOptions = {}): DatePicker {
  let sheet: Sheet | null = null;
  let input: HTMLInputElement;
  return {
    async pick(value) {
      const doc = o.doc ?? document;
      if (!sheet) {
        sheet = makeSheet('date', o.title ?? '选择日期', doc);
        input = doc.createElement('input');
        input.type = 'date';
        input.name = 'date';
        sheet.body.append(input);
      }
      input.value = value;
      if (!(await sheet.ask())) return null;
      return input.value || null;
    },
  };
}

// ------------------------------------------------------------------ two-level picker

export interface PickerItem {
  value: string;
  text: string;
}

export interface PickerGroup extends PickerItem {
  children: readonly PickerItem[];
}

export interface TwoLevelChoice {
  first: PickerItem;
  second: PickerItem;
}

export interface TwoLevelPickerOptions {
  title?: string;
  doc?: Document;
}

export interface TwoLevelPicker {
  /** Opens on the first-level item with value `first` and its child with text `secondText`. */
  pick(first?: string, secondText?: string): Promise<TwoLevelChoice | null>;
}

/** Children are told apart by position: their values may repeat or be empty. */
export function createTwoLevelPicker(data: readonly PickerGroup[], o: TwoLevelPickerOptions = {}): TwoLevelPicker {
  let sheet: Sheet | null = null;
  let one: HTMLSelectElement;
  let two: HTMLSelectElement;
  const groupAt = (i: number) => data[i] ?? data[0];
  const childOptions = (g: PickerGroup | undefined) => (g?.children ?? []).map((c, i) => ({ value: String(i), text: c.text }));
  return {
    async pick(first, secondText) {
      if (!data.length) return null;
      const doc = o.doc ?? document;
      const gi = Math.max(0, data.findIndex((g) => g.value === first));
      const ci = Math.max(0, groupAt(gi)!.children.findIndex((c) => c.text === secondText));
      const firstOptions = data.map((g, i) => ({ value: String(i), text: g.text }));
      if (!sheet) {
        sheet = makeSheet('two-level', o.title ?? '', doc);
        one = select(doc, 'first', firstOptions, String(gi));
        two = select(doc, 'second', childOptions(groupAt(gi)), String(ci));
        one.addEventListener('change', () => fillSelect(two, childOptions(groupAt(Number(one.value))), '0'));
        sheet.body.append(one, two);
      } else {
        fillSelect(one, firstOptions, String(gi));
        fillSelect(two, childOptions(groupAt(gi)), String(ci));
      }
      if (!(await sheet.ask())) return null;
      const g = groupAt(Number(one.value))!;
      const c = g.children[Number(two.value)] ?? g.children[0];
      if (!c) return null;
      return { first: { value: g.value, text: g.text }, second: { value: c.value, text: c.text } };
    },
  };
}
