/**
 * Pull-up paging list: rows in a scrolling area with a status bar under them. Pulling up at the
 * end of the list (a touch or mouse drag upwards, the wheel, or scrolling to the bottom) asks for
 * the next page; the bar shows the loading text until the caller reports the page done. Only one
 * load runs at a time, and an ended list asks for nothing until it is reopened.
 *
 * ```ts
 * const list = createPullUpList(scroller, { onLoad: () => fetchPage().then((more) => list.done(!more)) });
 * list.body.append(row);     // rows go into `body`
 * list.pullUp();             // load as if the user pulled up
 * ```
 */
import { ensureStyle } from './style';

export type PullUpState = 'idle' | 'loading' | 'ended';

export interface PullUpTexts {
  /** Shown while more can be loaded. */
  idle: string;
  /** Shown while a page loads. */
  loading: string;
  /** Shown once paging has ended. */
  ended: string;
}

export interface PullUpOptions {
  /** Starts loading a page; answer with `done` when it is over. */
  onLoad: () => void;
  texts?: Partial<PullUpTexts>;
  /** How close (px) to the end a scroll must come to load. Default 40. */
  threshold?: number;
}

export interface PullUpList {
  /** The list the rows go into. */
  readonly body: HTMLElement;
  /** The status bar under the rows. */
  readonly bar: HTMLElement;
  readonly state: PullUpState;
  /** Loads as a pull-up would; false (and nothing happens) while loading or ended. */
  pullUp(): boolean;
  /** The page is in: `ended` closes the paging, its bar showing `text` or the ended text. */
  done(ended: boolean, text?: string): void;
  /** Opens the paging again after it ended. */
  reopen(): void;
  destroy(): void;
}

export const DEFAULT_PULL_UP_TEXTS: PullUpTexts = {
  idle: '上拉显示更多',
  loading: '正在加载...',
  ended: '没有更多数据了',
};

/** An upward drag this long at the end of the list counts as a pull. */
const PULL_PX = 40;

const CSS = `
.ui-pullup{overflow-y:auto;-webkit-overflow-scrolling:touch;overscroll-behavior:contain}
.ui-pullup-body{list-style:none;margin:0;padding:0}
.ui-pullup-bar{padding:14px 0 18px;text-align:center;color:#8f8f94;font-size:14px}
.ui-pullup-bar[data-state=loading]::before{content:"";display:inline-block;width:14px;height:14px;margin:0 6px -2px 0;
  border:2px solid #c8c7cc;border-top-color:#8f8f94;border-radius:50%;animation:ui-pullup-spin .8s linear infinite}
@keyframes ui-pullup-spin{to{transform:rotate(360deg)}}
`;

export function createPullUpList(scroller: HTMLElement, options: PullUpOptions): PullUpList {
  const doc = scroller.ownerDocument;
  ensureStyle('pull-up-list', CSS, doc);
  const texts: PullUpTexts = { ...DEFAULT_PULL_UP_TEXTS, ...options.texts };
  const threshold = options.threshold ?? 40;

  scroller.classList.add('ui-pullup');
  const body = doc.createElement('ul');
  body.className = 'ui-pullup-body';
  const bar = doc.createElement('div');
  bar.className = 'ui-pullup-bar';
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-live', 'polite');
  scroller.append(body, bar);

  let state: PullUpState = 'idle';
  const show = (s: PullUpState, text?: string) => {
    state = s;
    bar.dataset.state = s;
    bar.textContent = text ?? texts[s];
  };
  show('idle');

  const atEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= threshold;

  const pullUp = (): boolean => {
    if (state !== 'idle') return false;
    show('loading');
    options.onLoad();
    return true;
  };

  const onScroll = () => {
    if (scroller.scrollHeight > scroller.clientHeight && atEnd()) pullUp();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && atEnd()) pullUp();
  };

  // A drag upwards that starts or arrives at the end of the list; one pull per gesture.
  let dragY: number | null = null;
  const start = (y: number) => {
    dragY = y;
  };
  const move = (y: number) => {
    if (dragY !== null && dragY - y >= PULL_PX && atEnd()) {
      dragY = null;
      pullUp();
    }
  };
  const end = () => {
    dragY = null;
  };
  const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') start(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') move(e.clientY);
  };

  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('wheel', onWheel, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: true });
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('pointerdown', onPointerDown);
  scroller.addEventListener('pointermove', onPointerMove);
  doc.addEventListener('pointerup', end);

  return {
    body,
    bar,
    get state() {
      return state;
    },
    pullUp,
    done(ended, text) {
      if (ended) show('ended', text);
      else show('idle');
    },
    reopen() {
      if (state === 'ended') show('idle');
    },
    destroy() {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      doc.removeEventListener('pointerup', end);
    },
  };
}
