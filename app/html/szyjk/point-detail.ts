/**
 * `qushuikouxinxi_detail`: the twelve facts of one intake point, "--" until loaded and wherever
 * the servlet has no value.
 */
import { decodeIntakePointDetail } from './water-types';
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { isMissing } from '../../conjs/missing';
import { appName, utils } from '../../conjs/utils';
import type { IntakePointDetail } from './water-types';
import { intakeRequest, queryIntake } from './intake-request';
import { rowsOf, textOf } from './water-format';
import { REFRESH_FAILED_TITLE } from './water-windows';
import { newestOnly } from '../../conjs/newest-only';

export const POINT_DETAIL_MODULE = '水资源监控——取水口信息详情';

/** The detail rows, in display order. */
export const POINT_DETAIL_FIELDS: readonly (readonly [label: string, field: keyof IntakePointDetail])[] = [
  ['取水口地址', 'WATERADDR'],
  ['取水口所在地', 'DISTRICT'],
  ['所在流域', 'VALLEY'],
  ['所在河流', 'RIVER'],
  ['许可证代码', 'LICENCE'],
  ['水功能区代码', 'FUNCTIONCODE'],
  ['批准取水量', 'ALLOWWATER'],
  ['上年实际取水量', 'LASTYEARWATER'],
  ['取水用途', 'USAGE'],
  ['计量装置类型', 'DEVICETYPE'],
  ['计量装置运行情况', 'STATUS'],
  ['备注', 'COMMENT'],
];

export interface PointDetailElements {
  title: HTMLElement;
  back: HTMLElement;
  refresh: HTMLElement;
  rows: HTMLElement;
}

/**
 * Reads the point's code and grade from the window's extras, draws the rows as dashes, then sends
 * the first query at once. The returned `query` is the same function the refresh icon runs.
 */
export function createPointDetail(b: Bridge, els: PointDetailElements) {
  const win = b.windows.current();
  // An absent or null extra becomes an empty text, so the request never carries the word
  // "undefined" or "null".
  const code = String(win.extras.WATERCODE ?? '');
  const grade = String(win.extras.GRADE ?? '');
  const queries = newestOnly();

  // lit-html updates the same container on each call, so a later answer replaces the dashes in
  // place.
  function draw(d: IntakePointDetail | null) {
    render(
      POINT_DETAIL_FIELDS.map(
        ([label, field]) =>
          html`<div class="detail-row" data-field=${field}>
            <span class="detail-label">${label}</span><span class="detail-value">${d ? textOf(d[field]) : '--'}</span>
          </div>`,
      ),
      els.rows,
    );
  }

  function query() {
    // Refresh can start a query while another is under way; the check made here lets an overtaken
    // answer or error leave the screen alone.
    const mine = queries.next();
    const wait = b.dialogs.waiting('', { modal: false });
    queryIntake<unknown>(
      intakeRequest('/getWaterDetail', [
        ['waterCode', code],
        ['grade', grade],
      ]),
      (answer) => {
        wait.close(); // its own dialog, even when a later query has taken over
        if (!mine()) return;
        // An answer that is no array gives null and an empty one has no first row; both end in the
        // toast, with the title and rows left as they were.
        const first = rowsOf(answer, decodeIntakePointDetail)?.[0];
        if (!first) return b.dialogs.toast('暂无数据');
        els.title.textContent = isMissing(first.WATERNAME) ? REFRESH_FAILED_TITLE : String(first.WATERNAME);
        draw(first);
      },
      (c, msg) => {
        wait.close();
        if (!mine()) return;
        // Only the title reports the failure. The rows are not redrawn, so facts from an earlier
        // load stay visible.
        els.title.textContent = REFRESH_FAILED_TITLE;
        utils.log(appName, POINT_DETAIL_MODULE, msg, c);
      },
    );
  }

  // The icon and the back key share this flag, so pressing both closes the window once.
  let leaving = false;
  const back = () => {
    if (leaving) return;
    leaving = true;
    win.close('auto');
  };
  els.back.addEventListener('click', back);
  els.refresh.addEventListener('click', query);
  b.keys.on('backbutton', back);
  draw(null);
  query();
  return { query };
}
