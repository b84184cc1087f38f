/**
 * The rain overview (雨情概况): station counts per rainfall grade and period, each count opening
 * the list of the stations it counts, and the service's summary with links to stations. Built the
 * same way into the area-rain screen's pane and the card home's rain card:
 *
 *   getYQGK(document.getElementById('YQGKcontent')!);
 */
import { html, render, type TemplateResult } from 'lit-html';
import { web_query } from '../../../conjs/web-query';
import { log, LOG_CODE } from '../../../conjs/log';
import { getError, getLoaded, getLoading, EMPTY_TEXT } from '../../../conjs/placeholders';
import { showValue } from '../../../conjs/missing';
import { openWindow } from '../../../conjs/windows';
import { appName } from '../../../res/config';
import { openDetail } from '../station-detail/detail-window';
import { sanitizeSummary, stationNameOf } from './summary-markup';
import {
  DOT_RAIN_MODULE,
  FILTERED_LIST_PAGE,
  FILTERED_LIST_TITLE,
  FILTERED_LIST_WINDOW,
  GRADE_ROW_LABELS,
  SLIDE_IN_MS,
} from './rain-codes';
import type { RainStaticsAnswer } from './rain-types';

export const OVERVIEW_MODULE = '雨情概况插件';
export const OVERVIEW_METHOD = '/QueryRainStatics!SYQ';
const COUNT_COLOUR = '#3188DE';
const PERIODS = 5;

// five counts of 2 parts and the label of 3: thirteen parts over the full width
const width = (parts: number) => `width:${((parts / 13) * 100).toFixed(4)}%`;

/** Builders of the overview table's frame (members of the card home's `idxjs`). */
export const idxjs = {
  /** The header row: "今天" … "七天" (2 twelfths each) and "雨量" (3, right-aligned). */
  yqgktableHeader(): TemplateResult {
    return html`<table class="list-table yqgk-table">
      <thead>
        <tr>
          ${['今天', '昨天', '前天', '三天', '七天'].map((t) => html`<th style=${width(2)}>${t}</th>`)}
          <th style="${width(3)};text-align:right">雨量</th>
        </tr>
      </thead>
    </table>`;
  },
  /** The table's rows, in the table-content block under the header. */
  gettableContent(rows: TemplateResult[]): TemplateResult {
    return html`<div class="yqgk-content">
      <table class="list-table yqgk-table">
        <tbody>
          ${rows}
        </tbody>
      </table>
    </div>`;
  },
};

/** One count row: five links carrying the period (column) and grade (row) codes, then the label. */
function countRow(counts: unknown, gradeIndex: number): TemplateResult {
  const cells = Array.isArray(counts) ? counts : [];
  const grade = gradeIndex < GRADE_ROW_LABELS.length ? String(gradeIndex) : '';
  const label = gradeIndex < GRADE_ROW_LABELS.length ? GRADE_ROW_LABELS[gradeIndex] : '';
  return html`<tr class="main-tr">
    ${Array.from({ length: PERIODS }, (_, col) => html`<td style=${width(2)}>
        <a class="yqgk-count" href="#" role="button" style="color:${COUNT_COLOUR}" data-date=${String(col)} data-grade=${grade}
          >${showValue(cells[col])}</a
        >
      </td>`)}
    <td style="${width(3)};text-align:right">${label}</td>
  </tr>`;
}

/** Opens the list of the stations one count cell counts. */
export function openCountList(date: string, grade: string): void {
  openWindow(FILTERED_LIST_WINDOW, FILTERED_LIST_PAGE, 'slide-in-right', SLIDE_IN_MS, false, {
    title: FILTERED_LIST_TITLE,
    district: 'qs',
    date,
    grade,
  });
}

/** Opens a summary station in `syqdetail`; back then closes the window. */
export function openSummaryStation(name: string, code: string): Promise<boolean> {
  return openDetail('rain', { name, code }, { moduleName: DOT_RAIN_MODULE, closeOnBack: true });
}

const bound = new WeakSet<HTMLElement>();

/** Taps inside the container, bound once: counts and station links are resolved from data. */
function bindTaps(container: HTMLElement): void {
  if (bound.has(container)) return;
  bound.add(container);
  container.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const count = target?.closest?.('a.yqgk-count') as HTMLElement | null;
    if (count && container.contains(count)) {
      e.preventDefault();
      openCountList(count.dataset.date ?? '0', count.dataset.grade ?? '');
      return;
    }
    const station = target?.closest?.('a[data-stcd]') as HTMLElement | null;
    if (station && container.contains(station)) {
      e.preventDefault();
      void openSummaryStation(stationNameOf(station.textContent), station.dataset.stcd ?? '');
    }
  });
}

/** Builds the overview into `container`. */
export function getYQGK(container: HTMLElement): void {
  bindTaps(container);
  render(getLoading(), container);
  web_query<RainStaticsAnswer | null>(
    OVERVIEW_METHOD,
    { district: '' },
    (answer) => {
      const statics = answer && typeof answer === 'object' ? answer.statics : null;
      if (!Array.isArray(statics) || statics.length === 0) {
        log(appName, OVERVIEW_MODULE, '请求数据失败或数据为空', LOG_CODE.badAnswer, true);
        render(getLoaded(EMPTY_TEXT), container);
        return;
      }
      const summary = typeof answer?.summary === 'string' ? answer.summary : '';
      const fragment = summary.trim() ? sanitizeSummary(summary) : null;
      render(
        html`${idxjs.yqgktableHeader()} ${idxjs.gettableContent(statics.map((row, i) => countRow(row, i)))}
          <div class="yqgk-summary">${fragment ?? EMPTY_TEXT}</div>`,
        container,
      );
    },
    (code, msg) => {
      log(appName, OVERVIEW_MODULE, msg, code, true);
      render(getError(msg, () => getYQGK(container)), container);
    },
  );
}
