/**
 * The water-news channels of the SPIDER group: one method per channel, no parameters, answering
 * the channel's items; their pictures are PNG files under /newsimg.
 */
import type { RouteTable, SideContext, SideRoot } from './types';
import { RawAnswer } from './types';
import { groupState } from '../state';
import {
  NEWS_CHANNELS,
  NEWS_IMAGE_PREFIX,
  NEWS_PICTURE_COUNT,
  newsItems,
  newsPicture,
  type SampleNewsItem,
} from '../fixtures/news';

/** Items are made once per run (or reset), so that every item keeps its time. */
function itemsOf(ctx: { state: SideContext['state']; now: Date; origin?: string }, method: string): SampleNewsItem[] {
  const all = groupState(ctx.state, 'SPIDER-news', () => new Map<string, SampleNewsItem[]>());
  let items = all.get(method);
  if (!items) {
    const channel = NEWS_CHANNELS.find((c) => c.method === method)!;
    items = newsItems(ctx.state.seed, channel, ctx.now, ctx.origin ?? '');
    all.set(method, items);
  }
  return items;
}

export const routes: RouteTable = Object.fromEntries(
  NEWS_CHANNELS.map((c) => [c.method, (ctx) => itemsOf(ctx, c.method)]),
);

function picture(ctx: SideContext): RawAnswer {
  const m = /^\/(\d{1,3})\.png$/.exec(ctx.path);
  const n = m ? Number(m[1]) : 0;
  if (n < 1 || n > NEWS_PICTURE_COUNT) return new RawAnswer(404, 'no such picture');
  const cache = groupState(ctx.state, 'news-pictures', () => new Map<number, Buffer>());
  let png = cache.get(n);
  if (!png) {
    png = newsPicture(ctx.state.seed, n);
    cache.set(n, png);
  }
  return new RawAnswer(200, png, 'image/png');
}

export const sideRoots: SideRoot[] = [{ name: 'newsimages', prefix: NEWS_IMAGE_PREFIX, routes: { '*': picture } }];
