/**
 * The news detail window `detail`: preloaded by the list, filled by the event `update`, hidden by
 * Back and kept for the next item. Every update shows its own body, so an earlier item's body
 * never stands under a newer headline.
 */
import { render } from 'lit-html';
import type { Bridge } from '../../../platform/page';
import { getLoaded, getLoading } from '../../conjs/placeholders';
import type { NewsUpdate } from './news-types';
import { UPDATE_EVENT } from './news-list';
import { sanitizeNewsContent } from './news-content';

export interface NewsDetailView {
  title: HTMLElement;
  headline: HTMLElement;
  source: HTMLElement;
  time: HTMLElement;
  body: HTMLElement;
  /** The scrolling area, put back to its top for each item. */
  scroller: HTMLElement;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export interface NewsDetail {
  update(payload: unknown): void;
  back(): void;
}

/** A placeholder in a fresh box: the body's children are replaced wholesale, never patched. */
function placeholder(t: ReturnType<typeof getLoading>): HTMLElement {
  const box = document.createElement('div');
  render(t, box);
  return box;
}

export function createNewsDetail(b: Bridge, view: NewsDetailView): NewsDetail {
  const showLoading = () => view.body.replaceChildren(placeholder(getLoading()));
  showLoading();

  const update = (payload: unknown) => {
    const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Partial<NewsUpdate>;
    view.title.textContent = str(p.topT);
    view.headline.textContent = str(p.contentT);
    view.source.textContent = str(p.source);
    view.time.textContent = str(p.time);
    view.scroller.scrollTop = 0;
    const content = str(p.content);
    view.body.replaceChildren(content.trim() === '' ? placeholder(getLoaded()) : sanitizeNewsContent(content));
  };

  const back = () => {
    showLoading();
    b.windows.current().hide('auto');
  };

  b.messages.on(UPDATE_EVENT, update);
  b.keys.on('backbutton', back);
  // links in a body open with the system; nothing navigates this window
  view.body.addEventListener('click', (e) => {
    const a = (e.target as Element).closest?.('a');
    if (!a || !view.body.contains(a)) return;
    e.preventDefault();
    const target = a.getAttribute('data-href');
    if (target) b.runtime.openURL(target);
  });
  return { update, back };
}
