/**
 * Switch: a native checkbox with role="switch", drawn as a sliding toggle whose face reads
 * `onText` or `offText`. It can be disabled (then it keeps its position and ignores taps).
 *
 * ```ts
 * render(uiSwitch({ id: 'autoLogin', label: '自动登录', checked: true, disabled: !remember,
 *   onText: '开', offText: '关', onChange: (on) => save(on) }), el);
 * setSwitch(el.querySelector('#autoLogin'), { disabled: false });
 * ```
 */
import { html, type TemplateResult } from 'lit-html';
import { ensureStyle } from './style';

export interface SwitchOptions {
  id?: string;
  /** Accessible name of the switch. */
  label: string;
  checked?: boolean;
  disabled?: boolean;
  /** Face texts; default "开" and "关". */
  onText?: string;
  offText?: string;
  onChange?: (checked: boolean, input: HTMLInputElement) => void;
}

const CSS = `
.ui-switch{position:relative;display:inline-block;width:64px;height:30px;flex:none;vertical-align:middle}
.ui-switch>input{position:absolute;inset:0;width:100%;height:100%;margin:0;opacity:0;cursor:pointer;z-index:1}
.ui-switch>input:disabled{cursor:not-allowed}
.ui-switch-face{position:absolute;inset:0;border-radius:15px;background:#fff;border:2px solid #e5e5e5;box-sizing:border-box;transition:background .2s,border-color .2s;font-size:13px;line-height:26px;color:#999;text-align:right;padding-right:8px}
.ui-switch-face::before{content:attr(data-off)}
.ui-switch-face::after{content:'';position:absolute;top:1px;left:1px;width:24px;height:24px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.35);transition:transform .2s}
.ui-switch>input:checked+.ui-switch-face{background:#4cd964;border-color:#4cd964;color:#fff;text-align:left;padding-left:8px;padding-right:0}
.ui-switch>input:checked+.ui-switch-face::before{content:attr(data-on)}
.ui-switch>input:checked+.ui-switch-face::after{transform:translateX(34px)}
.ui-switch>input:disabled+.ui-switch-face{opacity:.5}
.ui-switch>input:focus-visible+.ui-switch-face{outline:2px solid #007aff;outline-offset:2px}
`;

export function uiSwitch(o: SwitchOptions): TemplateResult {
  ensureStyle('switch', CSS);
  const changed = (e: Event) => {
    const input = e.currentTarget as HTMLInputElement;
    input.setAttribute('aria-checked', String(input.checked));
    o.onChange?.(input.checked, input);
  };
  return html`<span class="ui-switch"
    ><input
      type="checkbox"
      role="switch"
      id=${o.id ?? ''}
      aria-label=${o.label}
      aria-checked=${String(!!o.checked)}
      .checked=${!!o.checked}
      ?disabled=${!!o.disabled}
      @change=${changed} /><span
      class="ui-switch-face"
      data-on=${o.onText ?? '开'}
      data-off=${o.offText ?? '关'}
      aria-hidden="true"
    ></span
  ></span>`;
}

/** Sets a rendered switch's position or its enabled state from code (no change event). */
export function setSwitch(input: HTMLInputElement | null, state: { checked?: boolean; disabled?: boolean }): void {
  if (!input) return;
  if (state.checked !== undefined) {
    input.checked = state.checked;
    input.setAttribute('aria-checked', String(state.checked));
  }
  if (state.disabled !== undefined) input.disabled = state.disabled;
}
