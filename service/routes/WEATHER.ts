/**
 * The WEATHER group: today's report with its forecast days, the satellite-cloud and radar frames
 * (pictures served as PNG files under /weatherimg), and the sample typhoon-track and
 * tide-forecast pages at the addresses the app's configuration names.
 */
import type { RouteTable, SideContext, SideRoot } from './types';
import { RawAnswer } from './types';
import { groupState } from '../state';
import {
  drawFramePicture,
  imageFrames,
  IMAGE_KINDS,
  weatherReport,
  type ImageProduct,
} from '../fixtures/weather';
import { TIDE_PAGE_PATH, TYPHOON_PAGE_PATH, tideHtml, typhoonHtml } from '../fixtures/outside-weather';

const IMAGE_PREFIX = '/weatherimg';
/** Pictures are kept for frames this recent only. */
const MAX_AGE_MS = 2 * 86_400_000;
const HTML = 'text/html; charset=utf-8';

function frameAddress(origin: string | undefined, product: ImageProduct, kind: string, time: Date): string {
  return `${origin ?? ''}${IMAGE_PREFIX}/${product}/${kind}/${time.getTime()}.png`;
}

/** An unknown kind has no frames: the app then shows its maintenance text. */
function frames(product: ImageProduct) {
  return ({ params, now, origin }: { params: Record<string, string>; now: Date; origin?: string }) => {
    const kind = params.path ?? '';
    if (!IMAGE_KINDS[product].includes(kind)) return [];
    return imageFrames(product, now).map((f) => ({ path: frameAddress(origin, product, kind, f.time), timeStr: f.timeStr }));
  };
}

export const routes: RouteTable = {
  '/QueryRQWeather!WEATHER': ({ state, now }) => weatherReport(state.seed, now),
  '/QueryNephograms!WEATHER': frames('cloud'),
  '/QueryRadars!WEATHER': frames('radar'),
};

function picture(ctx: SideContext): RawAnswer {
  const m = /^\/(cloud|radar)\/([a-z]+)\/(\d{10,15})\.png$/.exec(ctx.path);
  const notFound = new RawAnswer(404, 'no such picture');
  if (!m) return notFound;
  const product = m[1] as ImageProduct;
  const kind = m[2];
  const time = new Date(Number(m[3]));
  if (!IMAGE_KINDS[product].includes(kind) || Math.abs(ctx.now.getTime() - time.getTime()) > MAX_AGE_MS) return notFound;
  const cache = groupState(ctx.state, 'weather-pictures', () => new Map<string, Buffer>());
  let png = cache.get(ctx.path);
  if (!png) {
    png = drawFramePicture(ctx.state.seed, product, kind, time);
    cache.set(ctx.path, png);
  }
  return new RawAnswer(200, png, 'image/png');
}

const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const fileOf = (path: string) => path.slice(path.lastIndexOf('/'));

export const sideRoots: SideRoot[] = [
  { name: 'weatherimages', prefix: IMAGE_PREFIX, routes: { '*': picture } },
  {
    name: 'outside-typhoon',
    prefix: dirOf(TYPHOON_PAGE_PATH),
    routes: { [fileOf(TYPHOON_PAGE_PATH)]: ({ state, now }) => new RawAnswer(200, typhoonHtml(state.seed, now), HTML) },
  },
  {
    name: 'outside-tide',
    prefix: dirOf(TIDE_PAGE_PATH),
    routes: { [fileOf(TIDE_PAGE_PATH)]: ({ state, now }) => new RawAnswer(200, tideHtml(state.seed, now), HTML) },
  },
];
