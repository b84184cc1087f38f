/**
 * 面雨量: the rain module's city overview in the module host: the iso-surface pictures with the
 * entries to the 24-hour loops, the area rainfall of the districts and the large reservoirs with
 * their seven-day charts, and the rain overview.
 */
import '../../res/app.css';
import './rain/rain.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { onReady, type Bridge } from '../../../platform/page';
import type { WaitingDialog } from '../../../platform/bridge';
import { web_query } from '../../conjs/web-query';
import { log, LOG_CODE } from '../../conjs/log';
import { getError, getLoaded, getLoading, isShowingLoading } from '../../conjs/placeholders';
import { showValue } from '../../conjs/missing';
import { jsonSort } from '../../conjs/json-sort';
import { getListTable, tr } from '../../conjs/tables';
import { openWindow } from '../../conjs/windows';
import { noPower } from '../../conjs/phone';
import { chart } from '../../conjs/chart';
import { currentDistrict } from '../../conjs/cache';
import { appName } from '../../res/config';
import { exposeModulePage } from '../../template/module-page';
import { createSegmentedTabs } from '../../../platform/ui/segmented-tabs';
import { collapsible } from '../../../platform/ui/collapse';
import { bindImagePreview } from '../../../platform/ui/image-preview';
import {
  canOpenDistrict,
  CITY_NAME,
  cityAverage,
  districtOfCategory,
  districtOfRow,
  isOwnDistrictRow,
  PERIOD_FIELDS,
  regionColumns,
  regionTooltip,
  reservoirTableName,
  type RegionColumn,
  type RegionKind,
} from './rain/area-rain';
import { getYQGK } from './rain/rain-overview';
import { FILTERED_LIST_PAGE, FILTERED_LIST_TITLE, FILTERED_LIST_WINDOW, SLIDE_IN_MS } from './rain/rain-codes';
import { rowsOf } from '../../conjs/decode';
import { decodeIsoSurfaceImage, decodeRainPeriodRow, type RainPeriodRow } from './rain/rain-types';

/**
 * Log lines of the district and reservoir queries carry this name; those of the pictures carry the
 * longer one below.
 */
const MODULE = '点雨量';
const DZM_MODULE = '点雨量-雨量等值面';
const AREA_EMPTY_TEXT = '暂无数据/加载出错';
/**
 * Ties the pictures to the preview: the data-preview attribute and bindImagePreview must get the
 * same value.
 */
const PREVIEW_GROUP = 'dzm';

/** The 24-hour loops and what their windows are told. */
const LOOPS = [
  { id: 'DZMtotal', button: '24小时累计', method: '/QueryISO24leiji!SYQ', title: '24小时累计雨量等值面', type: 1 },
  { id: 'DZMhourforhour', button: '24小时逐时', method: '/QueryISO24zhushi!SYQ', title: '24小时逐时雨量等值面', type: 2 },
] as const;
/**
 * Both loops open this one page; the method, title and type passed along tell it which to show.
 */
const LOOP_PAGE = 'html/syq/dengzhimian.html';

/**
 * The "!" only quiets the type check: an id absent from the page's HTML still gives null here and
 * fails at its first use.
 */
const $ = (id: string) => document.getElementById(id)!;

/**
 * Does nothing until the page is ready. The exposed wrapper looks the variable up at call time, so
 * a host that took it early still reaches the real refresh set later.
 */
let refresh: () => void = () => undefined;
exposeModulePage({ refresh: () => refresh() });

onReady((b: Bridge) => {
  const user = currentDistrict();

  createSegmentedTabs($('tabs'), { labels: ['雨量等值面', '各县市区', '各大型水库', '雨情概况'] });
  // The panes and the picture preview take sideways swipes, so a right swipe is no Back here. The
  // content child hosts the next module too: it gets the gesture back when this page goes.
  const self = b.windows.current();
  self.setStyle({ popGesture: false });
  window.addEventListener('pagehide', () => self.setStyle({ popGesture: true }));

  // ---- opening a district or a reservoir ----
  const openDistrict = (code: string | undefined) => {
    // The test is for undefined, not for any falsy code, because the city row passes '' and must
    // still reach canOpenDistrict. A refused user gets the no-power notice, except 'qs', for whom
    // the tap simply does nothing.
    if (code === undefined || !canOpenDistrict(user, code)) {
      if (user !== 'qs') noPower();
      return;
    }
    openWindow(FILTERED_LIST_WINDOW, FILTERED_LIST_PAGE, 'slide-in-right', SLIDE_IN_MS, false, {
      title: FILTERED_LIST_TITLE,
      district: code,
      date: '0',
      grade: '',
    });
  };
  const openReservoir = (stnm: string) =>
    openWindow('myl_skdetail', 'html/syq/myl_skdetail.html', 'slide-in-right', SLIDE_IN_MS, false, { stnm });

  // ---- the seven-day charts ----
  async function drawColumnchart(kind: RegionKind, area: HTMLElement, rows: RainPeriodRow[], title: string) {
    // Categories, data points and the tapped index all refer to this one array, so its order must
    // not change once the chart is drawn.
    const columns = regionColumns(rows, kind);
    const box = document.createElement('div');
    box.style.height = '100%';
    // Replaces whatever the area held and puts the box into the page before the chart is created
    // in it.
    render(html`${box}`, area);
    // The link in a tooltip opens what the last tapped column stands for, read from the chart's
    // own data, never from the markup.
    let armed: RegionColumn | null = null;
    const init = kind === 'district' ? chart.initDistrictRegionChart : chart.initResRegionChart;
    const c = await init(
      box,
      (tap) => {
        // An index without a column disarms the link instead of leaving the previous column armed.
        armed = columns[tap.dataIndex] ?? null;
      },
      (x, y) => regionTooltip(kind, x, y),
    );
    // Listening on the box catches links in tooltips that are created later. Each drawing makes a
    // new box, so a refresh does not stack listeners on an old one.
    box.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('.region-tip-link');
      if (!link) return;
      e.preventDefault();
      if (!armed) return;
      // A district's category is turned into its code, which may be undefined and is then refused
      // by openDistrict. A reservoir's category gets '水库' appended, while the table rows pass the
      // name as sent.
      if (kind === 'district') openDistrict(districtOfCategory(armed.category));
      else openReservoir(armed.category + '水库');
    });
    // The calls up to addSeries pass false to hold back drawing, so title, categories and columns
    // appear together at the final redraw. The series the chart started with is removed before the
    // new one is added.
    c.setTitle(title, undefined, false);
    c.series[0]?.remove(false);
    c.setCategories(columns.map((col) => col.category), false);
    c.addSeries({ name: '七天面雨量', data: columns.map((col) => ({ y: col.y, color: col.color })) }, false);
    c.reflow();
    c.redraw();
  }

  // ---- the district and reservoir panes ----
  // The name takes 3 parts and each value 2: thirteen parts over the full width.
  const NAME_W = (3 * 12) / 13;
  // On a width of 12 the name takes 36/13, about 2.77, and a value 24/13, about 1.85; one name and
  // five values make 12 again.
  const VALUE_W = (2 * 12) / 13;
  // The cells follow the order of PERIOD_FIELDS, so that order must match the headings in heads.
  // The last value is right-aligned like its heading. The casts let the city average, made of
  // texts, go through the same code as a sent row.
  const valueCells = (r: RainPeriodRow | Record<string, string>) =>
    PERIOD_FIELDS.map((f, i) =>
      i === PERIOD_FIELDS.length - 1
        ? { content: showValue((r as RainPeriodRow)[f]), width: VALUE_W, align: 'right' as const }
        : { content: showValue((r as RainPeriodRow)[f]), width: VALUE_W },
    );
  const heads = (first: string) => [
    { text: first, width: NAME_W },
    ...['今天', '昨天', '前天', '三天'].map((t) => ({ text: t, width: VALUE_W })),
    { text: '七天', width: VALUE_W, align: 'right' as const },
  ];

  // The waiting dialogs are the phone's, not the page's: leaving the module while a district
  // query runs must not leave one on screen for good.
  const waitings = new Set<WaitingDialog>();
  // The spread copies the set first, because closing a dialog may run its onClose, which deletes
  // from the set.
  window.addEventListener('pagehide', () => [...waitings].forEach((w) => w.close()));

  // Shows the loading placeholder, asks for the district rainfall and replaces the placeholder
  // with the table, the empty text or an error with a retry. The placeholder doubles as the sign
  // that an answer is still wanted.
  function queryDis(): void {
    // Back or a tap beside it may put the dialog away: a slow service must not trap the user here.
    const waiting = b.dialogs.waiting('', { modal: false, onClose: () => waitings.delete(waiting) });
    // The entry stays until onClose deletes it. That callback refers to the constant declared just
    // above, so it must not run before the declaration has finished.
    waitings.add(waiting);
    const chartArea = $('dischart');
    const table = $('distable');
    render(html`<div></div>`, chartArea);
    render(getLoading(), table);
    web_query<unknown>(
      '/QueryDistrictFaceRain!SYQ',
      {},
      (answer) => {
        waiting.close();
        // With two queries under way, after a refresh for instance, the first answer drawn removes
        // the placeholder and a later one is dropped here.
        if (!isShowingLoading(table)) return;
        // A null from rowsOf is handled like an empty list, so both end in the empty text.
        const rows = rowsOf(answer, decodeRainPeriodRow) ?? [];
        if (rows.length === 0) {
          render(getLoaded(AREA_EMPTY_TEXT), chartArea);
          render(getLoaded(AREA_EMPTY_TEXT), table);
          return;
        }
        // Sorts the array in place, so the table and the chart below show the same order.
        jsonSort(rows, 'sum7');
        // The average stays apart from the sorted rows, which keeps the city line at the top of
        // the table and out of the chart.
        const avg = cityAverage(rows);
        const lines: TemplateResult[] = [
          tr([{ content: CITY_NAME, width: NAME_W }, ...valueCells(avg)], { onTap: () => openDistrict(''), data: { code: '' } }),
          ...rows.map((r) => {
            const name = String(r.name ?? '');
            return tr([{ content: name, width: NAME_W, nowrap: true }, ...valueCells(r)], {
              onTap: () => openDistrict(districtOfRow(name)),
              className: isOwnDistrictRow(name, user) ? 'own-district' : undefined,
            });
          }),
        ];
        render(getListTable(heads('地区'), lines), table);
        // Not awaited: the table is already in place and does not depend on the chart.
        void drawColumnchart('district', chartArea, rows, '各县市区七天面雨量 ');
      },
      (code, msg) => {
        waiting.close();
        log(appName, MODULE, msg, code);
        // The retry runs the whole query again, with a new placeholder and a new waiting dialog.
        render(getError(msg, () => queryDis()), table);
      },
    );
  }

  // Follows the same course as queryDis, with the same placeholder check, but shows no waiting
  // dialog and adds no average line.
  function queryRes(): void {
    const chartArea = $('reschart');
    const table = $('restable');
    render(html`<div></div>`, chartArea);
    render(getLoading(), table);
    web_query<unknown>(
      '/QueryBigRsvFaceRain!SYQ',
      {},
      (answer) => {
        if (!isShowingLoading(table)) return;
        const rows = rowsOf(answer, decodeRainPeriodRow) ?? [];
        if (rows.length === 0) {
          render(getLoaded(AREA_EMPTY_TEXT), chartArea);
          render(getLoaded(AREA_EMPTY_TEXT), table);
          return;
        }
        jsonSort(rows, 'sum7');
        const lines = rows.map((r) => {
          const name = String(r.name ?? '');
          // The cell shows the name as reservoirTableName gives it, while a tap passes on the name
          // as sent.
          return tr([{ content: reservoirTableName(name), width: NAME_W, nowrap: true }, ...valueCells(r)], {
            onTap: () => openReservoir(name),
          });
        });
        render(getListTable(heads('水库'), lines), table);
        void drawColumnchart('reservoir', chartArea, rows, '各大型水库七天面雨量 ');
      },
      (code, msg) => {
        log(appName, MODULE, msg, code);
        render(getError(msg, () => queryRes()), table);
      },
    );
  }

  // ---- the iso-surface pictures ----
  const images: [string, string, string] = ['', '', ''];
  // Draws the pane from the images array, so a change to the array shows only after another call.
  const drawDzm = () => {
    // For an empty path, nothing leaves the src attribute out and the picture is hidden, so no
    // broken image shows.
    const picture = (i: number) =>
      html`<img class="dzm-image" alt="" src=${images[i] || nothing} data-preview=${PREVIEW_GROUP} ?hidden=${!images[i]} />`;
    render(
      html`${collapsible(
          '24小时等值面',
          html`<div class="dzm-buttons">
            ${LOOPS.map(
              (l) => html`<button
                type="button"
                @click=${() =>
                  openWindow(l.id, LOOP_PAGE, 'slide-in-right', SLIDE_IN_MS, false, { method: l.method, title: l.title, type: l.type })}
              >
                ${l.button}
              </button>`,
            )}
          </div>`,
          { open: true },
        )}
        ${collapsible('今日等值面', picture(0), { open: true })} ${collapsible('三日等值面', picture(1), { open: true })}
        ${collapsible('七日等值面', picture(2), { open: true })}`,
      $('dzmpane'),
    );
  };
  function queryDzm(): void {
    web_query<unknown>(
      '/QueryIsoSurface!SYQ',
      {},
      (sent) => {
        const answer = rowsOf(sent, decodeIsoSurfaceImage);
        // Null and an empty list are both logged as a bad answer. Returning before the array is
        // touched leaves the pane as last drawn.
        if (!answer || answer.length === 0) {
          log(appName, DZM_MODULE, AREA_EMPTY_TEXT, LOG_CODE.badAnswer);
          return;
        }
        // The position decides the period: today, three days, seven days. A single element
        // 'd1.png' gives ['d1.png', '', ''], and a fourth element is ignored.
        for (let i = 0; i < 3; i++) {
          const path = answer[i]?.path;
          images[i] = typeof path === 'string' ? path : '';
        }
        drawDzm();
      },
      (code, msg) => log(appName, DZM_MODULE, msg, code),
    );
  }

  // Drawn before the query, so the loop buttons work even if the pictures never arrive. The
  // preview is bound to the pane, not to single pictures.
  drawDzm();
  bindImagePreview($('dzmpane'), PREVIEW_GROUP);
  // Repeats the district and reservoir queries; the pictures and the rain overview are requested
  // only when the page opens.
  refresh = () => {
    render(getLoading(), $('distable'));
    queryDis();
    queryRes();
  };
  queryDis();
  queryRes();
  queryDzm();
  getYQGK($('YQGKcontent'));
});
