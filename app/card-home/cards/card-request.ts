/**
 * The common request of a summary card: loading placeholder, one request on the main data-service
 * root (retry 6), then the card's drawing, the empty placeholder, or the failure placeholder whose
 * "点击刷新" runs the card's whole loader again. Log lines never toast: a card home with ten cards
 * would otherwise stack ten toasts when the network is down.
 */
import { render } from 'lit-html';
import { web_query, type QueryParams } from '../../conjs/web-query';
import { log, LOG_CODE } from '../../conjs/log';
import { getError, getLoaded, getLoading, EMPTY_TEXT } from '../../conjs/placeholders';
import { isEmptyAnswer as carriesNothing } from '../../conjs/decode';
import { appName } from '../../res/config';

export const CARD_RETRY = 6;
export const EMPTY_LOG_TEXT = '请求数据失败或数据为空';

/** True for an answer a card cannot draw: null, an empty array or object, or not an object at all. */
export function isEmptyAnswer(answer: unknown): boolean {
  return typeof answer !== 'object' || carriesNothing(answer);
}

/** The card's empty state: "暂无数据" and a console line with code 100. */
export function showEmpty(el: HTMLElement, moduleName: string): void {
  log(appName, moduleName, EMPTY_LOG_TEXT, LOG_CODE.badAnswer, true);
  render(getLoaded(EMPTY_TEXT), el);
}

/** The card's failure state: the message and "点击刷新", which runs `again`. */
export function showFailure(el: HTMLElement, moduleName: string, code: number, message: string, again: () => void): void {
  log(appName, moduleName, message, code, true);
  render(getError(message, again), el);
}

export interface CardRequest<T> {
  el: HTMLElement;
  moduleName: string;
  method: string;
  params?: QueryParams;
  /** The answer as the card draws it; null when it holds nothing to draw. */
  decode(answer: unknown): T | null;
  /** Draws a decoded answer. */
  draw(answer: T): void;
  /** The card's whole loader, for "点击刷新". */
  again(): void;
}

/**
 * Runs the card's request; the loading placeholder shows at once. A drawing that throws ends in
 * the failure placeholder (the request channel turns it into the failure callback).
 */
export function cardQuery<T>(r: CardRequest<T>): void {
  render(getLoading(), r.el);
  web_query<unknown>(
    r.method,
    r.params ?? {},
    (sent) => {
      const answer = isEmptyAnswer(sent) ? null : r.decode(sent);
      if (answer === null) return showEmpty(r.el, r.moduleName);
      r.draw(answer);
    },
    (code, message) => showFailure(r.el, r.moduleName, code, message, r.again),
    CARD_RETRY,
  );
}

/** The number a service value stands for; 0 when it is missing or not a number. */
export function numberOr0(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) && n !== -9999 ? n : 0;
}
