/**
 * The bottom bar of the water-resource lists: the search box "检索" (with an optional icon
 * beside it) above the status line.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { utils } from '../../conjs/utils';

export interface WaterFooterOptions {
  onSearch: (text: string) => void;
  /** An icon beside the search box. */
  icon?: { label: string; glyph: TemplateResult; onTap: () => void };
}

export interface WaterFooter {
  /** Shows `content` in the status line. */
  status(content: TemplateResult | string): void;
  /** The search box's current text. */
  searchText(): string;
}

export function renderWaterFooter(el: HTMLElement, o: WaterFooterOptions): WaterFooter {
  const icon = o.icon;
  render(
    html`<div class="water-footer">
      <div class="water-footer-row">
        ${utils.searchBox({ onCommit: o.onSearch })}
        ${icon
          ? html`<button id="footer-icon" class="footer-icon" type="button" aria-label=${icon.label} @click=${icon.onTap}>
              ${icon.glyph}
            </button>`
          : nothing}
      </div>
      <div id="status" class="status-line"></div>
    </div>`,
    el,
  );
  const statusEl = el.querySelector('#status') as HTMLElement;
  return {
    status: (content) => render(content, statusEl),
    searchText: () => (el.querySelector('input.search-input') as HTMLInputElement | null)?.value ?? '',
  };
}
