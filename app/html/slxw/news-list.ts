/**
 * The news list (`html/slxw/list`): the items of one channel, started by `init` {title, method}.
 * A tap sends the item to the preloaded detail window `detail` (event `update`) and shows it.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Bridge } from '../../../platform/page';
import type { AppWindow } from '../../../platform/bridge';
import { formatDate } from '../../conjs/date';
import { log } from '../../conjs/log';
import { isMissing, MISSING_TEXT } from '../../conjs/missing';
import { getError, getLoaded, getLoading, isShowingLoading } from '../../conjs/placeholders';
import { web_query } from '../../conjs/web-query';
import { appName } from '../../res/config';
import type { ModuleInit } from '../../template/module-page';
import { rowsOf } from '../../conjs/decode';
import { decodeNewsItem, type NewsItem, type NewsUpdate } from './news-types';
import { newestOnly } from '../../conjs/newest-only';

export const NEWS_RETRY = 6;
export const NEWS_DETAIL_ID = 'detail';
export const NEWS_DETAIL_PAGE = 'html/slxw/detail.html';
export const UPDATE_EVENT = 'update';
export const DETAIL_SHOW_MS = 300;
/** Channels of this title carry no thumbnails. */
export const NO_THUMBNAIL_TITLE = '公告通知';
export const NEWS_MODULE_PREFIX = '水利新闻-';
/** A channel method "/<Name>!SPIDER"; nothing else is appended to the service root. */
const CHANNEL_METHOD = /^\/[A-Za-z0-9_]+!SPIDER$/;

const text = (v: unknown) => (isMissing(v) ? '' : String(v));
/** A headline or source as the list shows it, and as the detail window gets it. */
const shown = (v: unknown) => text(v) || MISSING_TEXT;

/** The list's date of an item: "M月d日" of its time by the server-time rule; "--" when unreadable. */
export function newsDate(time: unknown): string {
  return (typeof time === 'string' && formatDate(time, 'M月d日')) || MISSING_TEXT;
}

/** The answer's items; null when the answer is not a list (no answer at all). */
export function newsItemsOf(answer: unknown): NewsItem[] | null {
  return rowsOf(answer, decodeNewsItem);
}

/** A row: thumbnail (unless the channel is "公告通知" or it has none), headline, source and date. */
export function getLI(item: NewsItem, key: number, channelTitle: string, onTap: (key: number) => void): TemplateResult {
  const image = text(item.imagePath);
  const thumb = image !== '' && channelTitle !== NO_THUMBNAIL_TITLE;
  return html`<li class="news-row" data-key=${key}>
    <a class="news-tap" href="#" @click=${(e: Event) => {
      e.preventDefault();
      onTap(key);
    }}>
      ${thumb
        ? html`<img class="news-thumb" src=${image} alt="" loading="lazy" @error=${(e: Event) => ((e.target as HTMLElement).hidden = true)} />`
        : nothing}
      <div class="news-body">
        <div class="news-title">${shown(item.title)}</div>
        <div class="news-meta"><span class="news-source">${shown(item.source)}</span><span class="news-time">${newsDate(item.time)}</span></div>
      </div>
    </a>
  </li>`;
}

export function getUL(rows: TemplateResult[]): TemplateResult {
  return html`<ul class="news-list">${rows}</ul>`;
}

export interface NewsList {
  init(init: ModuleInit): void;
  query(): void;
  /** Opens the row of `key` in the detail window. */
  open(key: number): void;
  readonly state: { title: string; method: string };
}

export function createNewsList(b: Bridge, area: HTMLElement): NewsList {
  const state = { title: '', method: '' };
  /** Row key (1, 2, …) to the item it shows; replaced by each answer. */
  let rows = new Map<number, NewsItem>();
  const round = newestOnly();
  let detail: AppWindow | null = null;
  render(getLoading(), area);

  const detailWindow = (): AppWindow => {
    if (!detail || !b.windows.get(NEWS_DETAIL_ID)) {
      detail = b.windows.preload({ id: NEWS_DETAIL_ID, url: NEWS_DETAIL_PAGE, styles: { top: '0px', bottom: '0px' } });
    }
    return detail;
  };
  detailWindow();

  const open = (key: number) => {
    const item = rows.get(key);
    if (!item) return;
    const payload: NewsUpdate = {
      topT: state.title,
      contentT: shown(item.title),
      source: shown(item.source),
      time: newsDate(item.time),
      content: typeof item.content === 'string' ? item.content : '',
    };
    const win = detailWindow();
    b.messages.fire(NEWS_DETAIL_ID, UPDATE_EVENT, payload).catch((e) => console.error('update: ' + String(e)));
    win.show('pop-in', DETAIL_SHOW_MS);
  };

  function query(): void {
    const mine = round.next();
    render(getLoading(), area);
    if (!CHANNEL_METHOD.test(state.method)) {
      render(getLoaded(), area);
      return;
    }
    web_query<unknown>(
      state.method,
      {},
      (answer) => {
        if (!mine() || !isShowingLoading(area)) return;
        const items = newsItemsOf(answer);
        if (!items) {
          rows = new Map();
          render(getLoaded(), area);
          return;
        }
        // an empty channel is an empty list
        rows = new Map(items.map((item, i) => [i + 1, item]));
        render(getUL([...rows].map(([key, item]) => getLI(item, key, state.title, open))), area);
      },
      mine.wrap((code, msg) => {
        log(appName, NEWS_MODULE_PREFIX + state.title, msg, code);
        render(getError(msg, query), area);
      }),
      NEWS_RETRY,
    );
  }

  return {
    init({ title, method }) {
      state.title = title;
      state.method = method;
      query();
    },
    query,
    open,
    state,
  };
}
