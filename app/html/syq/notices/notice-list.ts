/**
 * The paged list shared by the flood-control notices and the emergency responses: one page of
 * `/QueryRQFXTZ!SPIDER` per pull-up, a newest mark on a young first item, the newest item's time
 * stored for the grid home's badge, and a tap that opens the item's page in the detail window.
 */
import { html, render } from 'lit-html';
import { onReady } from '../../../../platform/page';
import { createPullUpList, type PullUpList } from '../../../../platform/ui/pull-up-list';
import { appName } from '../../../res/config';
import { cache } from '../../../conjs/cache';
import { log, LOG_CODE } from '../../../conjs/log';
import { MISSING_TEXT } from '../../../conjs/missing';
import { openWindow } from '../../../conjs/windows';
import { web_query } from '../../../conjs/web-query';
import { isNewest, noticeTimeText, NOTICE_DETAIL_PAGE, type NoticeKind } from './notice-rules';
import { decodeNoticePageAnswer, type NoticeItem } from './notice-types';

export const NOTICE_METHOD = '/QueryRQFXTZ!SPIDER';
export const NOTICE_RETRY = 6;
/** The first page is asked for this long after the bridge is ready. */
export const FIRST_LOAD_DELAY_MS = 1000;
export const NULL_ANSWER_TEXT = '数据出错，请检查数据服务';
export const EMPTY_ANSWER_TEXT = '请求数据失败或数据为空';
/** The detail window slides in from the right over this long. */
export const DETAIL_SLIDE_MS = 300;

export interface NoticeListView {
  /** The scrolling area that holds the pull-up list. */
  scroller: HTMLElement;
  /** The header's refresh icon, hidden until a request fails. */
  refresh: HTMLElement;
}

export interface NoticeList {
  /** Asks for the first page after FIRST_LOAD_DELAY_MS. */
  start(): void;
  /** The refresh icon's tap: page 1 again. */
  refresh(): void;
  readonly list: PullUpList;
}

function itemsOf(answer: unknown): NoticeItem[] {
  return decodeNoticePageAnswer(answer)?.newsArr ?? [];
}

const SPEAKER = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path class="speaker-body" d="M3 9h4l5-4v14l-5-4H3z" />
  <path class="speaker-wave speaker-wave-1" d="M15 9.5a3.5 3.5 0 0 1 0 5" />
  <path class="speaker-wave speaker-wave-2" d="M17.5 7a7 7 0 0 1 0 10" />
</svg>`;

export function createNoticeList(kind: NoticeKind, view: NoticeListView, now: () => Date = () => new Date()): NoticeList {
  let nextPage = 1;
  let firstPage = true;
  /** After a refresh, page 1 takes the place of the rows shown, instead of repeating them. */
  let replaceRows = false;
  let rows: NoticeItem[] = [];
  let newest: NoticeItem | null = null;

  const showRefresh = (on: boolean) => {
    view.refresh.hidden = !on;
  };

  const openItem = (item: NoticeItem) => {
    const url = typeof item.CONTENT === 'string' ? item.CONTENT : '';
    openWindow(kind.detailId, NOTICE_DETAIL_PAGE, 'slide-in-right', DETAIL_SLIDE_MS, false, { url, title: kind.detailTitle });
  };

  const draw = () => {
    render(
      html`${rows.map((item) => {
        const marked = item === newest;
        return html`<li class="notice-row" data-id=${item.ID == null ? '' : String(item.ID)}>
          <button type="button" class="notice-tap ${marked ? 'is-newest' : ''}" @click=${() => openItem(item)}>
            <span class="notice-speaker">${SPEAKER}</span>
            <span class="notice-text">
              <span class="notice-title">${typeof item.TITLE === 'string' && item.TITLE !== '' ? item.TITLE : MISSING_TEXT}</span>
              <span class="notice-time">${noticeTimeText(item.NOTETIME)}</span>
            </span>
          </button>
        </li>`;
      })}`,
      list.body,
    );
  };

  const onPage = (page: number, answer: unknown) => {
    showRefresh(false);
    if (answer === null) {
      log(appName, kind.moduleName, NULL_ANSWER_TEXT, LOG_CODE.badAnswer, true);
      // A broken service must not read as "no more data": the bar says what happened.
      list.done(true, NULL_ANSWER_TEXT);
      return;
    }
    const items = itemsOf(answer);
    if (items.length === 0) {
      log(appName, kind.moduleName, EMPTY_ANSWER_TEXT, LOG_CODE.badAnswer, true);
      list.done(true);
      return;
    }
    if (page === 1) {
      const first = items[0];
      if (firstPage) newest = isNewest(first.NOTETIME, now()) ? first : null;
      // Stored exactly as received; a missing time would remove what was seen before.
      if (typeof first.NOTETIME === 'string' && first.NOTETIME !== '') cache[kind.seenKey](first.NOTETIME);
      firstPage = false;
      if (replaceRows) rows = [];
      replaceRows = false;
    }
    rows.push(...items);
    draw();
    list.done(false);
  };

  const load = () => {
    const page = nextPage++;
    web_query(
      NOTICE_METHOD,
      { page, type: kind.type },
      (answer) => onPage(page, answer),
      (code, message) => {
        showRefresh(true);
        list.done(true, message);
        log(appName, kind.moduleName, message, code);
      },
      NOTICE_RETRY,
    );
  };

  const list = createPullUpList(view.scroller, { onLoad: load });
  showRefresh(false);

  return {
    list,
    start() {
      setTimeout(() => list.pullUp(), FIRST_LOAD_DELAY_MS);
    },
    refresh() {
      if (list.state === 'loading') return; // a second tap must not restart the count mid-load
      list.reopen();
      nextPage = 1;
      replaceRows = rows.length > 0;
      list.pullUp();
    },
  };
}

/** The list page's script: header icons, the list, and the first load once the bridge is ready. */
export function startNoticePage(kind: NoticeKind, doc: Document = document): NoticeList {
  const $ = (id: string) => doc.getElementById(id)!;
  const notices = createNoticeList(kind, { scroller: $('pullrefresh'), refresh: $('refresh') });
  $('refresh').addEventListener('click', () => notices.refresh());
  onReady((b) => {
    $('back').addEventListener('click', () => b.keys.defaultBack());
    notices.start();
  });
  return notices;
}
