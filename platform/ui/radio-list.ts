/**
 * Radio list: one choice among a few labelled items, drawn as full-width rows with a check mark on
 * the chosen one (a drop-down panel's body, for instance). Native radio inputs underneath.
 *
 * ```ts
 * render(radioList({ name: 'kind', items: [{ value: 'sw', label: '立体云图' }], selected: 'sw',
 *   onSelect: (value) => choose(value) }), el);
 * ```
 */
import { html, type TemplateResult } from 'lit-html';
import { ensureStyle } from './style';

export interface RadioItem {
  value: string;
  label: string;
}

export interface RadioListOptions {
  /** Group name of the inputs. */
  name: string;
  items: readonly RadioItem[];
  selected?: string | null;
  /** A tap on an item, also on the one already chosen (`again` true then). */
  onSelect?: (value: string, again: boolean) => void;
}

const CSS = `
.ui-radio-list{list-style:none;margin:0;padding:0;background:#fff}
.ui-radio-list li+li{border-top:1px solid #e5e5e5}
.ui-radio-list label{position:relative;display:flex;align-items:center;min-height:44px;padding:0 40px 0 15px;font-size:15px;cursor:pointer}
.ui-radio-list input{position:absolute;opacity:0;pointer-events:none}
.ui-radio-list input:checked+span{color:#007aff}
.ui-radio-list input:checked+span::after{content:'\\2713';position:absolute;right:15px;color:#007aff}
.ui-radio-list input:focus-visible+span{outline:2px solid #007aff;outline-offset:2px}
`;

export function radioList(o: RadioListOptions): TemplateResult {
  ensureStyle('radio-list', CSS);
  let current = o.selected ?? null;
  const tap = (item: RadioItem) => {
    const again = item.value === current;
    current = item.value;
    o.onSelect?.(item.value, again);
  };
  return html`<ul class="ui-radio-list" role="radiogroup">
    ${o.items.map(
      (item) => html`<li>
        <label>
          <input type="radio" name=${o.name} value=${item.value} .checked=${item.value === o.selected} @click=${() => tap(item)} />
          <span>${item.label}</span>
        </label>
      </li>`,
    )}
  </ul>`;
}
