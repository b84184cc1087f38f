/**
 * Flood-control notices and emergency responses: `/QueryRQFXTZ!SPIDER` {page, type}, and the
 * outside pages their addresses point at, plus the flood-bulletin report page.
 */
import type { RouteTable, SideRoot, SideHandler } from './types';
import { RawAnswer } from './types';
import { groupState } from '../state';
import type { ServiceState } from '../state';
import {
  buildNotices,
  noticeHtml,
  noticePage,
  NOTICE_PAGE_PREFIX,
  type NoticeKind,
  type SampleNotice,
} from '../fixtures/notices';
import { bulletinHtml, BULLETIN_PATH } from '../fixtures/bulletin';

const HTML = 'text/html; charset=utf-8';

/** Both lists, built once per run (or reset) so that every item keeps its time. */
function lists(state: ServiceState, now: Date): Record<NoticeKind, SampleNotice[]> {
  // Only the `now` of the first call counts. Both kinds are built together, so asking for one type
  // also fixes the times of the other.
  return groupState(state, 'SPIDER-notices', () => ({
    0: buildNotices(state.seed, now, 0),
    1: buildNotices(state.seed, now, 1),
  }));
}

export const routes: RouteTable = {
  '/QueryRQFXTZ!SPIDER': ({ params, state, now, origin }) => {
    // Only the exact texts '0' and '1' are kinds. Null marks the rest, since 0 is itself a valid
    // kind and a falsy check would drop it.
    const type = params.type === '1' ? 1 : params.type === '0' ? 0 : null;
    const page = Number(params.page);
    if (type === null) return { newsArr: [] };
    return {
      newsArr: noticePage(lists(state, now)[type], page).map((n) => ({
        ID: n.ID,
        TITLE: n.TITLE,
        NOTETIME: n.NOTETIME,
        CONTENT: n.path ? origin + n.path : '',
      })),
    };
  },
};

/**
 * Serves a page by the ID in its address, searching both kinds because the address does not tell
 * which one it is. An item without a path counts as not found.
 */
const noticePageHandler: SideHandler = ({ path, state, now }) => {
  const m = /^\/([A-Z]{2}\d{4})\.html$/.exec(path);
  const all = [...lists(state, now)[0], ...lists(state, now)[1]];
  const item = m ? all.find((n) => n.ID === m[1] && n.path) : undefined;
  if (!item) return new RawAnswer(404, '<!doctype html><title>404</title><p>页面不存在</p>', HTML);
  return new RawAnswer(200, noticeHtml(item), HTML);
};

/**
 * Splits the path at its last slash: /outside/bulletin/index.html gives the prefix
 * /outside/bulletin and the route key /index.html.
 */
const bulletinPrefix = BULLETIN_PATH.slice(0, BULLETIN_PATH.lastIndexOf('/'));

/**
 * The notice prefix loses its trailing slash so that the remaining path keeps a leading one, which
 * the handler's pattern requires.
 */
export const sideRoots: SideRoot[] = [
  { name: 'outside-notice', prefix: NOTICE_PAGE_PREFIX.replace(/\/$/, ''), routes: { '*': noticePageHandler } },
  {
    name: 'outside-bulletin',
    prefix: bulletinPrefix,
    routes: { [BULLETIN_PATH.slice(bulletinPrefix.length)]: ({ now }) => new RawAnswer(200, bulletinHtml(now), HTML) },
  },
];
