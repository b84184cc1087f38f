/**
 * Date field: a labelled native `<input type="date">` holding "yyyy-MM-dd". The value is kept as
 * the user typed it; callers decide what a start after an end means.
 *
 * ```ts
 * render(dateField({ label: '开始', name: 'start', value: '2024-06-01' }), el);
 * readDate(el.querySelector('input[name=start]')); // "2024-06-01"
 * ```
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ensureStyle } from './style';

const CSS = `
.ui-date{display:inline-flex;align-items:center;gap:4px;font-size:14px}
.ui-date input{font:inherit;padding:3px 4px;border:1px solid #ccc;border-radius:3px;min-width:0;background:#fff}
`;

export interface DateFieldOptions {
  label: string;
  name: string;
  value?: string;
  onChange?: (value: string) => void;
}

export function dateField(o: DateFieldOptions): TemplateResult {
  ensureStyle('date-field', CSS);
  return html`<label class="ui-date"
    >${o.label}<input
      type="date"
      name=${o.name}
      .value=${live(o.value ?? '')}
      @change=${(e: Event) => o.onChange?.((e.target as HTMLInputElement).value)}
  /></label>`;
}

/** The field's "yyyy-MM-dd" text ("" when empty or absent). */
export function readDate(input: HTMLInputElement | null): string {
  return input?.value ?? '';
}

/** Puts a "yyyy-MM-dd" text into the field. */
export function writeDate(input: HTMLInputElement | null, value: string): void {
  if (input) input.value = value;
}
