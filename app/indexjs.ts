/**
 * The card home's builder object `idxjs` and the loader of every card. A loader fills the card's
 * content area; the card home runs each once at start (also for hidden cards) and a failed card's
 * "点击刷新" runs it again.
 */
import { idxjs as overviewBuilders, getYQGK } from './html/syq/rain/rain-overview';
import { CONFIG } from './res/config';
import type { PluginName } from './conjs/card-types';
import { getIframe } from './card-home/cards/embedded-card';
import { getSQGK } from './card-home/cards/water-card';
import { getPSGQ } from './card-home/cards/drainage-card';
import { getTQYB, getWeatherHTML } from './card-home/cards/weather-card';
import { getKQZL, getKqzlHTML } from './card-home/cards/air-card';
import { getKR, getSKGCKR } from './card-home/cards/capacity-card';
import { getQSGK } from './card-home/cards/intake-card';
import { getSKGQ } from './card-home/cards/works-card';

export const idxjs = { ...overviewBuilders, getWeatherHTML, getKqzlHTML, getKR };

export { getIframe, getYQGK, getSQGK, getPSGQ, getTQYB, getKQZL, getSKGCKR, getQSGK, getSKGQ };

/** What a loader may ask of the card home. */
export interface CardHost {
  /** An embedded page is in: the home scrolls back to its top. */
  scrollToTop(): void;
}

export type CardLoader = (el: HTMLElement, host: CardHost) => void;

/** Loaders of the cards that have one; FXJB and TZGG are still being built. */
export const CARD_LOADERS: Readonly<Partial<Record<PluginName, CardLoader>>> = {
  TFXX: (el, host) => getIframe(el, CONFIG.taifen_url, '360px', host.scrollToTop),
  YQGK: (el) => getYQGK(el),
  TQYB: (el) => getTQYB(el),
  KQZL: (el) => getKQZL(el),
  SKGCKR: (el) => void getSKGCKR(el).catch((e) => console.error(e)),
  SQGK: (el) => getSQGK(el),
  PSGK: (el) => getPSGQ(el),
  QSGK: (el) => getQSGK(el),
  SKGQ: (el) => getSKGQ(el),
  SJCWYB: (el, host) => getIframe(el, CONFIG.sjchaowei_url, '100%', host.scrollToTop),
};

/** The order the loaders start in. */
export const LOAD_ORDER: readonly PluginName[] = ['TFXX', 'YQGK', 'TQYB', 'KQZL', 'SKGCKR', 'SQGK', 'PSGK', 'QSGK', 'SKGQ', 'SJCWYB'];
