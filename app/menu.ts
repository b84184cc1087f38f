/**
 * The side drawer's module menu, in the window `menu` under the card home: six collapsible groups
 * of module links. A tap opens the module as the grid home would (the drawer stays open); a
 * leftward swipe asks the card home to close the drawer.
 */
import './res/app.css';
import './side-menu/side-menu.css';
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../platform/page';
import { collapsible } from '../platform/ui/collapse';
import { onSwipe } from '../platform/ui/swipe';
import { cache } from './conjs/cache';
import { openModule } from './template/open-module';
import { SOURCE_MENU, versionCode } from './template/module-opening';
import type { GridRow } from './res/gridconfig';
import { MENU_CLOSE_EVENT } from './conjs/card-types';
import { linkShows, MENU_GROUPS, ROW_ATTRIBUTES, rowOf, type MenuGroup, type MenuLink } from './side-menu/menu-groups';

/** A swipe closes the drawer only when it runs nearly straight to the left. */
export const CLOSE_SWIPE_MIN_ANGLE = 170;
/** A second tap on the same link this soon after its opening is the same tap. */
const TAP_GUARD_MS = 500;

let b: Bridge;

function link(l: MenuLink, district: string | null) {
  const row = rowOf(l.key);
  const a = (name: (typeof ROW_ATTRIBUTES)[number]) => row[name] ?? '';
  return html`<li ?hidden=${!linkShows(l, district)} class=${(l.districts ?? []).join(' ')}>
    <a
      class="menu-link"
      role="button"
      draggable="false"
      id=${l.key}
      href=${a('href')}
      open-type=${a('open-type')}
      isfire=${a('isfire')}
      method=${a('method')}
      showMenu=${a('showMenu')}
      showRefresh=${a('showRefresh')}
      showTitle=${a('showTitle')}
      custIcon=${a('custIcon')}
      >${l.text}</a
    >
  </li>`;
}

function group(g: MenuGroup, district: string | null) {
  return html`<div class="menu-group" mName=${g.mName}>
    ${collapsible(g.title, html`<ul class="menu-links">${g.links.map((l) => link(l, district))}</ul>`, { open: g.open })}
  </div>`;
}

/** The catalogue row a link carries; empty attributes count as absent. */
export function fieldsOf(el: Element): GridRow {
  const row: GridRow = {};
  for (const name of ROW_ATTRIBUTES) {
    const v = el.getAttribute(name);
    if (v) row[name] = v;
  }
  return row;
}

function latestVideoCode(): number {
  const code = versionCode(cache.VideoCode());
  return Number.isFinite(code) ? code : 1;
}

let lastOpen = { key: '', at: 0 };

function bindTaps(root: HTMLElement): void {
  root.addEventListener('click', (e) => {
    const el = (e.target as Element).closest<HTMLAnchorElement>('a.menu-link');
    if (!el) return;
    e.preventDefault(); // the link's href is a module field, not an address to follow
    const key = el.id;
    const now = Date.now();
    if (key === lastOpen.key && now - lastOpen.at < TAP_GUARD_MS) return;
    lastOpen = { key, at: now };
    void openModule({ key, text: el.textContent?.trim() ?? '', row: fieldsOf(el), source: SOURCE_MENU }, { latestVideoCode: latestVideoCode() });
  });
}

function askToClose(): void {
  const opener = b.windows.current().opener() ?? b.windows.launch();
  void b.messages.fire(opener.id, MENU_CLOSE_EVENT).catch((e) => console.error(e));
}

onReady((bridge) => {
  b = bridge;
  const root = document.getElementById('groups')!;
  const district = cache.District();
  render(MENU_GROUPS.map((g) => group(g, district)), root);
  bindTaps(root);
  onSwipe(
    document.body,
    (s) => {
      if (Math.abs(s.angle) > CLOSE_SWIPE_MIN_ANGLE) askToClose();
    },
    { lockScroll: 'x' },
  );
});
