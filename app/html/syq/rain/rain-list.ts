/**
 * The point-rainfall table shared by the rain lists (the list in the module host, the filtered
 * list in its own window, the catchment stations): query, draw while the loading placeholder
 * shows, header sort, and the search over the last answer.
 *
 *   const list = createRainList({ area, moduleName: '点雨量', method: '/QueryDotRain!SYQ',
 *     params: () => ({ district: '', col: '0', line: '' }), onTap: (row) => open(row) });
 *   list.refresh();                         // loading placeholder, then the query
 *   list.search(text);                      // filters the last answer, no request
 */
import { html, render, type TemplateResult } from 'lit-html';
import { web_query, type QueryParams } from '../../../conjs/web-query';
import { log } from '../../../conjs/log';
import { getError, getLoaded, getLoading, isShowingLoading, EMPTY_TEXT } from '../../../conjs/placeholders';
import { showValue } from '../../../conjs/missing';
import { jsonSort } from '../../../conjs/json-sort';
import { searchRows } from '../../../conjs/json-filter';
import { bindHeaderSort, getListTable, lazyRows, sortHead, tr, type Head } from '../../../conjs/tables';
import { appName } from '../../../res/config';
import { rowsOf as decodeRows } from '../../../conjs/decode';
import { decodeRainPeriodRow, type RainPeriodRow } from './rain-types';

export type ThreeDayField = 'sum3' | 'totalRain';

export interface RainListOptions {
  /** The list area. */
  area: HTMLElement;
  /** Module name of the log lines. */
  moduleName: string;
  method: string;
  /** The current filters, read at each query. */
  params: () => QueryParams;
  onTap: (row: RainPeriodRow) => void;
  /** Called after each answer is drawn, or its failure shown. */
  onAnswer?: () => void;
  /** Where the three-day rain stands; the catchment answer carries it as `totalRain`. */
  threeDay?: ThreeDayField;
  /** Width of the name cell in twelfths; each value cell takes `valueWidth`. */
  nameWidth?: number;
  valueWidth?: number;
  /** Names cut after two lines (the catchment list) instead of one. */
  twoLineNames?: boolean;
}

export interface RainList {
  /** Loading placeholder, then the query with the current filters. */
  refresh(): void;
  /** Draws the last answer's rows matching `text` (all of them for a blank text). */
  search(text: string): Promise<void>;
  sortField(): string | null;
  lastAnswer(): RainPeriodRow[] | null;
}

export const PERIOD_HEADS = ['今天', '昨天', '前天', '三天', '七天'] as const;

export function periodFields(threeDay: ThreeDayField): (keyof RainPeriodRow)[] {
  return ['todayRain', 'yestodayRain', 'byestodayRain', threeDay, 'sum7'];
}

/** The rows of an answer; anything that is not a list counts as no rows. */
const rowsOf = (answer: unknown): RainPeriodRow[] | null => decodeRows(answer, decodeRainPeriodRow);

export function createRainList(o: RainListOptions): RainList {
  const threeDay = o.threeDay ?? 'sum3';
  const fields = periodFields(threeDay);
  // the name cell is twice as wide as a value cell unless the page says otherwise
  const valueWidth = o.valueWidth ?? 12 / 7;
  const nameWidth = o.nameWidth ?? (valueWidth * 2);
  let last: RainPeriodRow[] | null = null;
  let sortFiled: string | null = null;

  const heads = (): Head[] => [
    { text: '站名', width: nameWidth },
    ...fields.map((f, i) => {
      const h = sortHead(PERIOD_HEADS[i], String(f), sortFiled, valueWidth);
      return i === fields.length - 1 ? { ...h, align: 'right' as const } : h;
    }),
  ];

  const row = (r: RainPeriodRow): TemplateResult =>
    tr(
      [
        o.twoLineNames
          ? { content: html`<span class="clamp-2">${String(r.name ?? '')}</span>`, align: 'left' }
          : { content: String(r.name ?? ''), nowrap: true, align: 'left' },
        ...fields.map((f, i) => (i === fields.length - 1 ? { content: showValue(r[f]), align: 'right' as const } : showValue(r[f]))),
      ],
      { onTap: () => o.onTap(r), data: { stcd: r.stcd ?? '' } },
    );

  /** Loading, empty or failed: the header with its sort cells stays, the body shows `placeholder`. */
  const showBody = (placeholder: TemplateResult) => render(html`${getListTable(heads(), [])}${placeholder}`, o.area);

  /** Draws only while the loading placeholder shows; a later, overlapping answer is dropped. */
  const draw = (rows: RainPeriodRow[] | null) => {
    if (!isShowingLoading(o.area)) return;
    if (!rows || rows.length === 0) {
      showBody(getLoaded(EMPTY_TEXT));
      return;
    }
    if (sortFiled) jsonSort(rows, sortFiled);
    render(getListTable(heads(), lazyRows(rows, row)), o.area);
  };

  const query = (params: QueryParams) => {
    web_query<unknown>(
      o.method,
      params,
      (answer) => {
        last = rowsOf(answer);
        draw(last);
        o.onAnswer?.();
      },
      (code, msg) => {
        log(appName, o.moduleName, msg, code);
        showBody(
          getError(msg, () => {
            showBody(getLoading());
            query(params); // the filters of the failed request
          }),
        );
        o.onAnswer?.();
      },
    );
  };

  const refresh = () => {
    showBody(getLoading());
    query({ ...o.params() });
  };

  // Set up once for the page's life; the table is drawn afresh, the handler stays on the area.
  bindHeaderSort(o.area, (field) => {
    sortFiled = field;
    refresh();
  });

  return {
    refresh,
    async search(text) {
      showBody(getLoading());
      draw(await searchRows(last, text, 'name'));
    },
    sortField: () => sortFiled,
    lastAnswer: () => last,
  };
}
