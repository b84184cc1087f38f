/** Opening the detail windows of the intake pages, and texts they share. */
import { html } from 'lit-html';
import type { Extras, ShowAnimation } from '../../../platform/bridge';
import { utils } from '../../conjs/utils';

/** The toast of a row that lacks what its detail asks for. */
export const MISSING_PARAMS_TEXT = '该站点缺失查询参数';
/** The detail windows slide in from the bottom. */
export const LIST_DETAIL_ANIMATION: ShowAnimation = 'slide-in-bottom';
export const DETAIL_SHOW_MS = 300;
/** Title of a detail whose request failed. */
export const REFRESH_FAILED_TITLE = '刷新失败，请重试';

/** Funnel of the filter icons. */
export const FILTER_GLYPH = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M3 4h18l-7 8.5V19l-4 2v-8.5z"/></svg>`;
/** Calendar of the month icon. */
export const MONTH_GLYPH = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm-2 7v10h14V9zm2 2h3v3H7z"/></svg>`;

/**
 * Opens `page` in the window `id` with `extras`. A window of that id that is still open (a second
 * tap while the first slides in) loads the newer row instead of showing the older one.
 */
export function openDetailWindow(id: string, page: string, animation: ShowAnimation, extras: Extras): void {
  utils.openWindow(id, page, animation, DETAIL_SHOW_MS, false, extras);
}
