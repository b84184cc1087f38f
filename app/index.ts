/**
 * The card home, in the launch window: header, the summary cards over all modules, the button to
 * card management, and the side drawer `menu` that slides in from the left.
 */
import './res/app.css';
import './res/shell-pages.css';
import './card-home/card-home.css';
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../platform/page';
import { onSwipe } from '../platform/ui/swipe';
import { app } from './html/login/app';
import { cache } from './conjs/cache';
import { initTemplates, openWindow } from './conjs/windows';
import { REGIONmainLogo, type DistrictCode } from './res/config';
import { signOut } from './conjs/sign-out';
import { CARDS, createCardList, type CardSpec } from './card-home/card-list';
import { readCardConfig, saveCardConfig } from './conjs/card-config';
import { createDrawer, DRAWER_CREATE_MS, type Drawer } from './card-home/card-drawer';
import { createCardHomeBack } from './card-home/card-home-back';
import { CARD_LOADERS, LOAD_ORDER, type CardHost } from './indexjs';
import { getLoading } from './conjs/placeholders';
import { startCards, startPhoneDuties } from './card-home/card-home-start';
import {
  CHANGE_PLUGIN_EVENT,
  MANAGE_CARD_PAGE,
  MANAGE_CARD_WINDOW_ID,
  MENU_CLOSE_EVENT,
  type ChangePluginMessage,
  type PluginName,
} from './conjs/card-types';

const WINDOW_SHOW_MS = 300;
/** Longest wait for the save before card management opens. */
const SAVE_WAIT_MS = 1000;

/**
 * Set first in the ready handler; every function below that uses `b` or `drawer` relies on that
 * handler having run.
 */
let b: Bridge;
let drawer: Drawer;
const list = createCardList();
const $ = (id: string) => document.getElementById(id)!;
/**
 * The `!` holds only after the ready handler has rendered the cards; before that the lookup yields
 * null.
 */
const contentOf = (name: PluginName) => document.querySelector<HTMLElement>(`.card[data-plugin="${name}"] .card-content`)!;

/**
 * Runs at start and again on `refreshUserInfo`, so a changed nickname shows without a reload. A
 * missing nickname gives "您好，***".
 */
function greet(): void {
  const nick = app.getSettings().userNickName;
  $('greeting').textContent = '您好，' + (nick ? nick : '***');
}

/**
 * An absent stored district counts as `qs`. A code without an entry in `REGIONmainLogo` leaves the
 * plain `logo` class, with no icon class.
 */
function showLogo(): void {
  const name = REGIONmainLogo[(cache.District() ?? 'qs') as DistrictCode];
  $('logo').className = name ? 'logo icon-' + name : 'logo';
}

/**
 * The card starts hidden and its content area empty: `drawList` decides what shows, and
 * placeholders, loaders and the developing text fill `.card-content` later through `contentOf`.
 */
function card(spec: CardSpec) {
  return html`<section class="card" data-plugin=${spec.name} style="height:${spec.height}px" hidden>
    <div class="card-title">
      <span class="card-name">${spec.title}</span>
      <span class="card-tools">
        <button type="button" class="card-top" aria-label="置顶" @click=${() => moveToTop(spec.name)}></button>
        <button type="button" class="card-close" aria-label="关闭" @click=${() => setActive(spec.name, false)}></button>
      </span>
    </div>
    <div class="card-content"></div>
  </section>`;
}

/** Shows the active cards in the list's order; the cards' content stays where it is. */
function drawList(): void {
  // Cards are arranged by CSS `order` instead of being moved in the document, because moving an
  // iframe would reload it. With an order of SQGK, YQGK, the YQGK card gets "1" and stands second,
  // wherever its element is.
  const order = list.order();
  for (const el of document.querySelectorAll<HTMLElement>('.card')) {
    const name = el.dataset.plugin as PluginName;
    el.hidden = !list.isActive(name);
    el.style.order = String(order.indexOf(name));
  }
}

/**
 * Changes the list in memory and redraws only if the list reports a change; storage is written
 * separately through `save`.
 */
function setActive(name: string, active: boolean): void {
  if (list.setActive(name, active)) drawList();
}

/**
 * Scrolls up even when the order did not change, so the tap has a visible result.
 */
function moveToTop(name: PluginName): void {
  if (list.moveToTop(name)) drawList();
  window.scrollTo(0, 0);
}

const save = () => saveCardConfig(b, list.activeNames());

/**
 * The read is asynchronous, so the list's initial state stays on screen until it answers. A null
 * answer keeps that state; otherwise the names are applied and the cards redrawn.
 */
function restore(): void {
  void readCardConfig(b).then((names) => {
    if (names === null) return;
    list.apply(names);
    drawList();
  });
}

const host: CardHost = { scrollToTop: () => window.scrollTo(0, 0) };

/**
 * True while a tap on the manage button waits for its save; further taps are ignored meanwhile, so
 * one wait opens one window.
 */
let managing = false;

async function openManagement(): Promise<void> {
  if (managing) return;
  managing = true;
  try {
    // the page reads the saved configuration as it opens: it must find this save (a stuck
    // write must not keep the button from answering, though)
    await Promise.race([save(), new Promise((done) => setTimeout(done, SAVE_WAIT_MS))]);
    openWindow(MANAGE_CARD_WINDOW_ID, MANAGE_CARD_PAGE, 'slide-in-right', WINDOW_SHOW_MS, false);
  } finally {
    // Released on failure too; otherwise a rejected save would leave the button dead until the
    // page reloads.
    managing = false;
  }
}

function bindControls(): void {
  $('drawer').addEventListener('click', () => drawer.toggle());
  $('user').addEventListener('click', () => void signOut(b, { confirm: true }));
  $('gear').addEventListener('click', () => openWindow('setting', 'html/main/setting.html', 'pop-in', WINDOW_SHOW_MS, false));
  $('manage').addEventListener('click', () => void openManagement());
  onSwipe(document.body, (s) => {
    if (s.direction === 'right') drawer.open();
    else if (s.direction === 'left') drawer.close();
  });
  // The payload comes from another window and is untyped at run time, so both fields are checked;
  // a message with, say, `isActive: "true"` is ignored.
  b.messages.on(CHANGE_PLUGIN_EVENT, (payload) => {
    const m = payload as Partial<ChangePluginMessage> | null;
    if (m && typeof m.pluginName === 'string' && typeof m.isActive === 'boolean') setActive(m.pluginName, m.isActive);
  });
  b.messages.on(MENU_CLOSE_EVENT, () => drawer.close());
  b.messages.on('refreshUserInfo', greet);
  b.keys.on('menubutton', () => drawer.toggle());
  // The handler gets functions instead of values, so it can ask for the drawer's state at the
  // moment of the press.
  b.keys.on(
    'backbutton',
    createCardHomeBack({
      drawerOpen: () => drawer.isOpen(),
      closeDrawer: () => drawer.close(),
      toast: (t) => b.dialogs.toast(t),
      save,
      quit: () => b.runtime.quit(),
    }),
  );
}

onReady((bridge) => {
  b = bridge;
  b.runtime.closeSplashscreen();
  greet();
  cache.isFirstLogin('false');
  showLogo();
  drawer = createDrawer(b);
  render(CARDS.map(card), $('cards'));
  // every card, those without a loader too, shows "加载中" until its content comes
  for (const c of CARDS) render(getLoading(), contentOf(c.name));
  drawList();
  initTemplates('default', 'template/template.html', 'about:blank');
  restore();
  setTimeout(() => drawer.create(), DRAWER_CREATE_MS);
  startPhoneDuties(b);
  startCards({ loaders: CARD_LOADERS, order: LOAD_ORDER, contentOf, host });
  bindControls();
});
