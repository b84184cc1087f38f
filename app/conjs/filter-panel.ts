/**
 * The drop-down filter panel under the header: the wrapper `menu-wrapper` holding the panel
 * `menu` (the page's selects above the button "搜索" `querybtn`) and the full-screen backdrop
 * `menu-backdrop`.
 *
 *   const panel = createFilterPanel(document.getElementById('filter')!, filtersTemplate(), {
 *     onSearch: () => { state.alert = alertSelect.value; },   // copy the selections
 *     query: refresh,                                         // runs 500 ms later
 *   });
 *   exposeModulePage({ openMenu: panel.toggleMenu, refresh });
 *
 * `toggleMenu` holds a 500 ms busy lock: every call while an opening or closing animation runs is
 * ignored, so a double tap opens the panel once. A choice made while the panel still drops in
 * ("搜索", a page's own menu item through `choose`) is not lost: the panel closes as soon as the
 * lock ends and the choice runs 500 ms after the tap. A window that hides with the panel open
 * calls `reset`, so the next time it shows, the panel is closed and nothing chosen before runs.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

/** Length of the opening and closing animations, and of the busy lock. */
export const MENU_ANIMATION_MS = 500;
/** The query after "搜索" waits for the closing animation. */
export const SEARCH_QUERY_DELAY_MS = 500;
export const SEARCH_BUTTON_TEXT = '搜索';
/** Class on <body> while the panel is open (the backdrop then catches taps). */
export const MENU_OPEN_CLASS = 'menu-open';

export interface FilterPanelOptions {
  /** Copies the panel's selections into the page's filters; runs first on "搜索". */
  onSearch?: () => void;
  /** The query "搜索" starts after the panel has closed. */
  query: () => void;
  /** Delay of that query; default 500 ms (0 for screens that query at once). */
  queryDelay?: number;
}

export interface FilterPanel {
  /** Opens the panel when closed, closes it when open; ignored while busy. */
  toggleMenu(): void;
  /** Closes the open panel now, or as soon as its opening lock ends. */
  close(): void;
  /** A page's own menu item, as "搜索": closes the open panel and runs `run` after the delay. */
  choose(run: () => void): void;
  /** Closed at once, without animation or lock, and a choice still waiting is dropped. */
  reset(): void;
  /** Open, and no close asked for yet. */
  isOpen(): boolean;
  isBusy(): boolean;
  /** Draws the panel's body (the selects) again, e.g. after the district select was locked. */
  renderBody(body: TemplateResult): void;
  readonly wrapper: HTMLElement;
  readonly menu: HTMLElement;
  readonly backdrop: HTMLElement;
  readonly querybtn: HTMLButtonElement;
}

/** Builds the panel into `host` (an element at the top of the page's content). */
export function createFilterPanel(host: HTMLElement, body: TemplateResult, options: FilterPanelOptions): FilterPanel {
  let busying = false;
  let open = false;
  /** A close asked for while the opening lock ran. */
  let closeAfterLock = false;
  const delay = options.queryDelay ?? SEARCH_QUERY_DELAY_MS;
  /** The animation and lock timers, and a chosen query waiting for the panel to close. */
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const toggleMenu = () => {
    if (busying) return;
    busying = true;
    const { wrapper, backdrop } = els();
    if (open) {
      open = false;
      document.body.classList.remove(MENU_OPEN_CLASS); // the backdrop stops catching taps at once
      wrapper.classList.remove('menu-opening');
      wrapper.classList.add('menu-closing');
      later(() => {
        if (open) return;
        backdrop.classList.remove('opaque');
        wrapper.classList.remove('active', 'menu-closing');
      }, MENU_ANIMATION_MS);
    } else {
      open = true;
      document.body.classList.add(MENU_OPEN_CLASS);
      wrapper.classList.remove('menu-closing');
      wrapper.classList.add('active', 'menu-opening');
      backdrop.classList.add('opaque');
    }
    later(() => {
      busying = false;
      if (closeAfterLock) {
        closeAfterLock = false;
        if (open) toggleMenu();
      }
    }, MENU_ANIMATION_MS);
  };

  const isOpen = () => open && !closeAfterLock;

  const close = () => {
    if (!isOpen()) return;
    if (busying) closeAfterLock = true;
    else toggleMenu();
  };

  const choose = (run: () => void) => {
    if (!isOpen()) return; // a closed or closing panel, or a second tap, runs nothing
    close();
    later(run, delay);
  };

  const search = () => {
    if (!isOpen()) return;
    options.onSearch?.();
    choose(options.query);
  };

  const reset = () => {
    timers.forEach(clearTimeout);
    timers.clear();
    busying = false;
    open = false;
    closeAfterLock = false;
    document.body.classList.remove(MENU_OPEN_CLASS);
    const { wrapper, backdrop } = els();
    wrapper.classList.remove('active', 'menu-opening', 'menu-closing');
    backdrop.classList.remove('opaque');
  };

  const draw = (b: TemplateResult) =>
    render(
      html`<div id="menu-backdrop" class="menu-backdrop" @click=${toggleMenu}></div>
        <div id="menu-wrapper" class="menu-wrapper">
          <div id="menu" class="menu">
            <div class="menu-body">${b}</div>
            <button id="querybtn" class="querybtn" type="button" @click=${search}>${SEARCH_BUTTON_TEXT}</button>
          </div>
        </div>`,
      host,
    );
  draw(body);

  const els = () => ({
    wrapper: host.querySelector<HTMLElement>('#menu-wrapper')!,
    menu: host.querySelector<HTMLElement>('#menu')!,
    backdrop: host.querySelector<HTMLElement>('#menu-backdrop')!,
    querybtn: host.querySelector<HTMLButtonElement>('#querybtn')!,
  });

  return {
    toggleMenu,
    close,
    choose,
    reset,
    isOpen,
    isBusy: () => busying,
    renderBody: draw,
    get wrapper() {
      return els().wrapper;
    },
    get menu() {
      return els().menu;
    },
    get backdrop() {
      return els().backdrop;
    },
    get querybtn() {
      return els().querybtn;
    },
  };
}

/** A labelled row of the panel: the label above its select (or any control). */
export function filterField(label: string, control: TemplateResult): TemplateResult {
  return html`<label class="filter-field"><span class="filter-label">${label}</span>${control}</label>`;
}

export interface SelectOption {
  value: string;
  text: string;
}

/** A select of the panel; `selected` is the value shown. */
export function filterSelect(
  id: string,
  options: readonly SelectOption[],
  selected?: string | null,
  disabled = false,
): TemplateResult {
  // The value is set again once the options are in (some DOMs ignore a late `selected`).
  const settle = (el?: Element) => {
    if (el && selected != null) queueMicrotask(() => ((el as HTMLSelectElement).value = selected));
  };
  return html`<select id=${id} class="filter-select" ?disabled=${disabled} ${ref(settle)}>
    ${options.map((o) => html`<option value=${o.value} ?selected=${o.value === selected}>${o.text}</option>`)}
  </select>`;
}
