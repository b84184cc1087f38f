/**
 * Collapsible group: a native `<details>` with a styled summary line. Open groups show their body;
 * a tap on the title opens or closes it.
 *
 * ```ts
 * render(collapsible('今日等值面', html`<img src=${url}>`, { open: true }), el);
 * ```
 */
import { html, type TemplateResult } from 'lit-html';
import { ensureStyle } from './style';

const CSS = `
.ui-collapse{border-bottom:1px solid #e5e5e5;background:#fff}
.ui-collapse>summary{padding:11px 15px;font-size:15px;cursor:pointer;list-style:none;position:relative}
.ui-collapse>summary::-webkit-details-marker{display:none}
.ui-collapse>summary::after{content:'';position:absolute;right:15px;top:50%;width:7px;height:7px;border-right:2px solid #999;border-bottom:2px solid #999;transform:translateY(-70%) rotate(45deg);transition:transform .2s}
.ui-collapse[open]>summary::after{transform:translateY(-30%) rotate(-135deg)}
.ui-collapse-body{padding:0 10px 10px}
`;

export interface CollapsibleOptions {
  open?: boolean;
  /** Extra class on the `<details>`. */
  className?: string;
}

export function collapsible(title: string, body: unknown, options: CollapsibleOptions = {}): TemplateResult {
  ensureStyle('collapse', CSS);
  return html`<details class="ui-collapse ${options.className ?? ''}" ?open=${!!options.open}>
    <summary>${title}</summary>
    <div class="ui-collapse-body">${body}</div>
  </details>`;
}
