/**
 * Inner views: pages that slide within one window, over one container. The container's children
 * with an `id` are the pages; the first (or `initial`) shows at start. A tap on an element with
 * `data-view-go="<page id>"` opens that page; one on `data-view-back` goes back.
 *
 * ```ts
 * const viewApi = createInnerViews(container, { initial: 'setting' });
 * viewApi.view.on('pageBeforeShow', (page) => { if (page.id === 'general') showSize(); });
 * keys.on('backbutton', () => (viewApi.canBack() ? viewApi.back() : keys.defaultBack()));
 * ```
 *
 * Events, each with the inner page concerned: "pageBeforeShow" before a page slides in,
 * "pageShow" once it is in, "pageBeforeBack" before the top page slides out, "pageBack" once it
 * is out. A call made while a page is moving waits until it has arrived, so taps never pile up.
 */
import { ensureStyle } from './style';

export type InnerViewEvent = 'pageBeforeShow' | 'pageShow' | 'pageBeforeBack' | 'pageBack';

export interface InnerViewsOptions {
  /** Id of the first page; default the first child with an id. */
  initial?: string;
  /** Slide time in ms (default 300). */
  duration?: number;
}

export interface InnerViews {
  view: { on(event: InnerViewEvent, handler: (page: HTMLElement) => void): void };
  /** The page on top. */
  current(): HTMLElement;
  /** Opens the page `id` over the current one. False when there is no such page or it is open. */
  go(id: string): boolean;
  canBack(): boolean;
  /** Goes back one page; false when on the first page. */
  back(): boolean;
}

const CSS = `
.ui-views{position:relative;overflow:hidden}
.ui-view-page{position:absolute;inset:0;overflow-y:auto;-webkit-overflow-scrolling:touch;background:#efeff4;transform:translateX(100%);visibility:hidden}
.ui-view-page.ui-view-on{transform:none;visibility:visible}
.ui-view-page.ui-view-moving{visibility:visible}
`;

export function createInnerViews(container: HTMLElement, options: InnerViewsOptions = {}): InnerViews {
  ensureStyle('inner-views', CSS, container.ownerDocument);
  const duration = options.duration ?? 300;
  container.classList.add('ui-views');
  const pages = new Map<string, HTMLElement>();
  for (const el of Array.from(container.children)) {
    if (el instanceof HTMLElement && el.id) {
      el.classList.add('ui-view-page');
      pages.set(el.id, el);
    }
  }
  const first = pages.get(options.initial ?? '') ?? pages.values().next().value;
  if (!first) throw new Error('inner views need at least one page with an id');
  first.classList.add('ui-view-on');
  const stack: HTMLElement[] = [first];
  const handlers = new Map<InnerViewEvent, ((page: HTMLElement) => void)[]>();
  const emit = (event: InnerViewEvent, page: HTMLElement) => {
    for (const h of handlers.get(event) ?? []) {
      try {
        h(page);
      } catch (e) {
        console.error(e);
      }
    }
  };

  let moving: Promise<void> = Promise.resolve();

  const slide = (page: HTMLElement, from: string, to: string, done: () => void) => {
    page.classList.add('ui-view-moving');
    page.style.transition = 'none';
    page.style.transform = from;
    void page.offsetWidth; // start the move from `from`
    page.style.transition = `transform ${duration}ms ease`;
    page.style.transform = to;
    setTimeout(() => {
      page.classList.remove('ui-view-moving');
      page.style.transition = '';
      page.style.transform = '';
      done();
    }, duration);
  };

  const queue = (run: (finish: () => void) => void) => {
    moving = moving.then(
      () =>
        new Promise<void>((finish) => run(finish)),
    );
  };

  const api: InnerViews = {
    view: {
      on(event, handler) {
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      },
    },
    current: () => stack[stack.length - 1]!,
    go(id) {
      const page = pages.get(id);
      if (!page || stack.includes(page)) return false;
      stack.push(page);
      queue((finish) => {
        emit('pageBeforeShow', page);
        slide(page, 'translateX(100%)', 'translateX(0)', () => {
          page.classList.add('ui-view-on');
          emit('pageShow', page);
          finish();
        });
      });
      return true;
    },
    canBack: () => stack.length > 1,
    back() {
      if (stack.length < 2) return false;
      const page = stack.pop()!;
      queue((finish) => {
        emit('pageBeforeBack', page);
        page.classList.remove('ui-view-on');
        slide(page, 'translateX(0)', 'translateX(100%)', () => {
          emit('pageBack', page);
          finish();
        });
      });
      return true;
    },
  };

  container.addEventListener('click', (e) => {
    const target = (e.target as Element | null)?.closest?.('[data-view-go],[data-view-back]');
    if (!target || !container.contains(target)) return;
    e.preventDefault();
    if (target.hasAttribute('data-view-back')) api.back();
    else api.go(target.getAttribute('data-view-go') ?? '');
  });
  return api;
}
