/**
 * The grid home's child window: three tabs of module items, the notice badges, the module host,
 * the update check and the predecessor-app offer.
 */
import './res/app.css';
import './res/shell-pages.css';
import './grid-home/grid-home.css';
import { html, nothing, render } from 'lit-html';
import { onReady, type Bridge } from '../platform/page';
import { createSegmentedTabs } from '../platform/ui/segmented-tabs';
import { cache } from './conjs/cache';
import { log } from './conjs/log';
import { web_query, type QueryParams } from './conjs/web-query';
import { initTemplates } from './conjs/windows';
import { CheckUpdate, GetPluginByID, type PluginInfo } from './conjs/update';
import { appName } from './res/config';
import { offerUninstall } from './conjs/predecessor-app';
import { backTwiceToQuit } from './conjs/back-to-quit';
import { BADGES, countNewer } from './grid-home/grid-badges';
import { blankCells, GRID_TABS, tabTitles, visibleItems, type GridItem } from './grid-home/grid-tabs';
import { openModule } from './template/open-module';
import { SOURCE_GRID } from './template/module-opening';
import type { NoticePageAnswer } from './html/syq/notices/notice-types';

/**
 * Wait between the page being ready and the update check. Until that check answers, modules open
 * with companion version code 1.
 */
export const UPDATE_DELAY_MS = 5000;
/** A second tap on the same item this soon after its opening is the same tap. */
const TAP_GUARD_MS = 500;
const BADGE_RETRY = 6;

/**
 * Set first thing in onReady; updateCheck reads it later from a timer, so it must not run before
 * that.
 */
let b: Bridge;
/** Latest companion-app version code from the update check; 1 until known. */
const lxvideoVerInfo = { versionCode: 1 };
/**
 * Notice counts by item key. A key with no entry yet reads as 0 in cell, which draws no badge.
 */
const badgeCounts = new Map<string, number>();

/**
 * Icon colours repeat by position among the shown items: index 6 takes the first colour again.
 * Hiding an item for a district therefore shifts the colours after it.
 */
const COLORS = ['#1f7fd6', '#0fa70b', '#f57a20', '#5b3cc4', '#e4393c', '#0fb5ae'];

/**
 * mName and data-text are how a tap gets back to its item: bindTaps reads both from the element,
 * so renaming either here breaks opening.
 */
function cell(item: GridItem, i: number) {
  const count = badgeCounts.get(item.key) ?? 0;
  return html`<div class="grid-cell module-item" role="button" tabindex="0" mName=${item.key} data-text=${item.text}>
    <span class="grid-icon" style="background:${COLORS[i % COLORS.length]}" aria-hidden="true">${item.text.slice(0, 1)}</span>
    <span class="grid-text">${item.text}</span>
    ${item.badge && count > 0 ? html`<span class="badge" data-badge=${item.key}>${count}</span>` : nothing}
  </div>`;
}

/**
 * Blank cells are counted from the items left after the district filter. They lack the module-item
 * class, so bindTaps ignores taps on them.
 */
function pane(items: readonly GridItem[], district: string | null) {
  const shown = visibleItems(items, district);
  const blanks = Array.from({ length: blankCells(shown.length) }, () => html`<div class="grid-cell blank" aria-disabled="true"></div>`);
  return html`<div class="grid-cells">${shown.map(cell)}${blanks}</div>`;
}

/**
 * One element per tab, in GRID_TABS order. drawPanes indexes it without a check, so it must be
 * filled first.
 */
let paneEls: HTMLElement[] = [];

/**
 * Can be called repeatedly: lit-html updates each pane in place, and the district is read afresh
 * each time.
 */
function drawPanes(): void {
  const district = cache.District();
  GRID_TABS.forEach((tab, i) => render(pane(tab.items, district), paneEls[i]!));
}

/**
 * A failed query is only logged, so the count already held for that badge stays.
 */
function setModulebadge(method: string, params: QueryParams, callback: (answer: unknown) => void): void {
  web_query(method, params, callback, (code, message) => log(appName, '角标设置', message, code, true), BADGE_RETRY);
}

/**
 * Each badge has its own query and redraws the panes when its answer arrives, so a slow one
 * doesn't hold up the others. When countNewer yields no number, the count becomes 0.
 */
function loadBadges(): void {
  for (const badge of BADGES) {
    setModulebadge('/QueryRQFXTZ!SPIDER', { page: 1, type: badge.type }, (answer) => {
      const items = (answer as NoticePageAnswer | null)?.newsArr;
      const n = countNewer(items, cache[badge.seenKey]());
      badgeCounts.set(badge.key, n ?? 0);
      drawPanes();
    });
  }
}

/**
 * Records openings only; a dropped tap doesn't extend the guard. With an opening at 1000 ms, a tap
 * at 1400 is dropped, while one at 1500 opens again.
 */
let lastOpen = { key: '', at: 0 };

/**
 * Listens on the root, not on the cells, so redraws need no rebinding.
 */
function bindTaps(root: HTMLElement): void {
  root.addEventListener('click', (e) => {
    const item = (e.target as Element).closest<HTMLElement>('.module-item');
    if (!item) return;
    const key = item.getAttribute('mName') ?? '';
    const now = Date.now();
    if (key === lastOpen.key && now - lastOpen.at < TAP_GUARD_MS) return;
    lastOpen = { key, at: now };
    void openModule(
      { key, text: item.dataset.text ?? '', source: SOURCE_GRID },
      { latestVideoCode: lxvideoVerInfo.versionCode },
    );
  });
  // Enter is turned into a click, so the keyboard goes through the same guard and opening path as
  // a tap.
  root.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') (e.target as HTMLElement).closest<HTMLElement>('.module-item')?.click();
  });
}

/**
 * Stream apps settle on 1 without asking. Elsewhere the answer counts only on Android, and a
 * missing or non-numeric plugin code falls back to 1.
 */
function updateCheck(): void {
  if (b.runtime.isStreamApp) {
    lxvideoVerInfo.versionCode = 1;
    return;
  }
  void CheckUpdate((plugins?: PluginInfo[]) => {
    if (b.device.osName !== 'Android') return;
    const code = GetPluginByID(plugins, 'videoPlugin')?.code;
    lxvideoVerInfo.versionCode = typeof code === 'number' ? code : 1;
  }, cache.District());
}

onReady((bridge) => {
  b = bridge;
  cache.isFirstLogin('false');
  const district = cache.District();
  const root = document.getElementById('tabs')!;
  paneEls = GRID_TABS.map(() => {
    const el = document.createElement('div');
    el.className = 'grid-pane';
    root.appendChild(el);
    return el;
  });
  drawPanes();
  createSegmentedTabs(root, { labels: tabTitles(district) });
  bindTaps(root);
  loadBadges();
  initTemplates('default', 'template/template.html', 'about:blank');
  setTimeout(updateCheck, UPDATE_DELAY_MS);
  // The header stores "true" only once this child has loaded, after this read: on the very first
  // run the key is still absent and counts as "true". Only the works screens' "false" holds it back.
  if (b.device.osName === 'Android' && cache.isDeleteAPK() !== 'false') void offerUninstall(b);
  backTwiceToQuit(b, b.device.osName === 'Android');
});
