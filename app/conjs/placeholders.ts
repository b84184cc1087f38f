/**
 * Placeholders of a content area: loading, empty and failed. Each returns a lit-html template for
 * the page to `render` into its list area; texts are always put in as text.
 *
 *   render(getLoading(), listEl);
 *   render(getLoaded('暂无数据'), listEl);
 *   render(getError(msg, () => query(sameFilters)), listEl);   // "点击刷新" repeats the request
 *   if (isShowingLoading(listEl)) draw(rows);                  // draw only while loading shows
 */
import { html, nothing, type TemplateResult } from 'lit-html';

export const LOADING_TEXT = '加载中';
export const EMPTY_TEXT = '暂无数据';
export const REFRESH_TEXT = '点击刷新';

/** Class names, for pages that test what their list area shows. */
export const PLACEHOLDER_CLASS = {
  loading: 'placeholder-loading',
  empty: 'placeholder-empty',
  error: 'placeholder-error',
  refresh: 'placeholder-refresh',
} as const;

/** A spinner above the text "加载中". */
export function getLoading(): TemplateResult {
  return html`<div class="placeholder ${PLACEHOLDER_CLASS.loading}" role="status">
    <span class="spinner" aria-hidden="true"></span>
    <div class="placeholder-text">${LOADING_TEXT}</div>
  </div>`;
}

/** The empty placeholder: `msg` (default "暂无数据") as one small centred grey line. */
export function getLoaded(msg: string = EMPTY_TEXT): TemplateResult {
  return html`<div class="placeholder ${PLACEHOLDER_CLASS.empty}">
    <div class="placeholder-text">${msg}</div>
  </div>`;
}

/**
 * The error placeholder: `msg` like the empty one. With `refresh` true or a function, two line
 * breaks and the link "点击刷新" follow; a function is bound to the link's tap (the link does
 * nothing by itself, so pages that pass true bind `.placeholder-refresh` themselves).
 */
export function getError(msg: string, refresh?: boolean | (() => void)): TemplateResult {
  const onTap = typeof refresh === 'function' ? refresh : undefined;
  const link =
    refresh === true || onTap
      ? html`<br /><br /><a
            class=${PLACEHOLDER_CLASS.refresh}
            role="button"
            tabindex="0"
            @click=${(e: Event) => {
              e.preventDefault();
              onTap?.();
            }}
            >${REFRESH_TEXT}</a
          >`
      : nothing;
  return html`<div class="placeholder ${PLACEHOLDER_CLASS.error}">
    <div class="placeholder-text">${msg}${link}</div>
  </div>`;
}

/** Whether `area` currently shows the loading placeholder. */
export function isShowingLoading(area: Element | null | undefined): boolean {
  return !!area?.querySelector(`.${PLACEHOLDER_CLASS.loading}`);
}
