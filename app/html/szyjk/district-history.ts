/**
 * `qushuigaikuang_detail`: one district's daily intake over a chosen period (30 days up to today
 * at first) as an area chart, in landscape. The two dates are sent as chosen, in either order.
 */
import { decodeDailyIntakePoint } from './water-types';
import type { Bridge } from '../../../platform/bridge';
import { createDatePicker } from '../../../platform/ui/pickers';
import { chart, type PresetChart, type TimePoint } from '../../conjs/chart';
import { addDay, dateFormat, parseServerTime } from '../../conjs/date';
import { appName, utils } from '../../conjs/utils';
import type { DailyIntakePoint } from './water-types';
import { intakeRequest, queryIntake } from './intake-request';
import { numberOf, rowsOf } from './water-format';
import { REFRESH_FAILED_TITLE } from './water-windows';
import { newestOnly, type NewestQuery } from '../../conjs/newest-only';

export const HISTORY_MODULE = '水资源监控——取水概况详情';
export const HISTORY_SERIES_COLOR = '#81d4f7';
/** The first period reaches back this many days. */
export const HISTORY_DAYS = 30;
/**
 * Days go to the service and onto the screen without padding, as in "2026-7-1"; the date field
 * needs "2026-07-01", hence the conversions both ways in chooseDate.
 */
const DAY_FORMAT = 'yyyy-M-d';

export interface HistoryElements {
  title: HTMLElement;
  back: HTMLElement;
  refresh: HTMLElement;
  chart: HTMLElement;
  start: HTMLElement;
  end: HTMLElement;
}

/** "yyyy-M-d" to the date field's "yyyy-MM-dd" ("" when it does not read as a day). */
export function toFieldDate(day: string): string {
  return dateFormat(parseServerTime(day), 'yyyy-MM-dd');
}

/** The first period: 30 days before `today` to `today`, as "yyyy-M-d". */
export function firstPeriod(today: Date): { start: string; end: string } {
  // With today at 2026-07-31 this gives start "2026-7-1" and end "2026-7-31".
  return { start: dateFormat(addDay(today, -HISTORY_DAYS), DAY_FORMAT), end: dateFormat(today, DAY_FORMAT) };
}

/** Chart points in time order; a day whose time does not read is left out. */
export function historyPoints(rows: readonly DailyIntakePoint[]): TimePoint[] {
  // Unreadable times become NaN and are filtered out before the sort, because a NaN difference
  // would leave the order undefined. A missing amount stays as null, so its day keeps its place
  // and is not turned into 0.
  return rows
    .map((r) => [parseServerTime(r.WATERTIME).getTime(), numberOf(r.WATERCNT)] as [number, number | null])
    .filter(([t]) => Number.isFinite(t))
    .sort((a, b) => a[0] - b[0]);
}

export function createDistrictHistory(b: Bridge, els: HistoryElements, today = new Date()) {
  const win = b.windows.current();
  const district = String(win.extras.DISTRICT ?? '');
  const code = String(win.extras.DISTRICTCD ?? '');
  // Both are reassigned by chooseDate and read by showDates and query, so all three work on the
  // same period.
  let { start, end } = firstPeriod(today);
  // The chart last drawn, or null before the first one. query empties it at once, so an old curve
  // does not stand while the new period loads.
  let current: PresetChart | null = null;
  const queries = newestOnly();
  let picker: ReturnType<typeof createDatePicker> | null = null;
  let picking = false;
  let leaving = false;

  b.orientation.lock('landscape');

  function showDates() {
    els.start.textContent = `开始：${start}`;
    els.end.textContent = `结束：${end}`;
  }

  async function drawAreachart(rows: DailyIntakePoint[], mine: NewestQuery) {
    try {
      const c = await chart.initQSGKdetailchart(els.chart);
      // Creating the chart is asynchronous, so a newer query may have started meanwhile; this
      // chart is then destroyed instead of being filled with rows of the older period.
      if (!mine()) return c.destroy();
      current = c;
      // The false arguments put off drawing: the old series goes and the new one comes in a single
      // redraw below.
      c.series[0]?.remove(false);
      c.addSeries({ name: `${district}-日取水量过程`, color: HISTORY_SERIES_COLOR, data: historyPoints(rows) }, false);
      c.reflow();
      c.redraw();
    } catch (e) {
      console.error(e);
    }
  }

  function query() {
    const mine = queries.next();
    if (current) {
      current.setTitle('', undefined, false);
      for (const s of current.series) s.remove(false);
      current.redraw();
    }
    const wait = b.dialogs.waiting('', { modal: false });
    // The request and the heading take their dates from this one copy, so the heading names
    // exactly the period that was asked for.
    const period = { start, end };
    queryIntake<unknown>(
      intakeRequest('/getHistoryWaterJson', [
        ['district', code],
        ['startTime', period.start],
        ['endTime', period.end],
      ]),
      (answer) => {
        wait.close(); // its own dialog, even when a later query has taken over
        if (!mine()) return;
        const rows = rowsOf(answer, decodeDailyIntakePoint);
        // Rows that are null and an empty list end alike here: a toast, with the heading left as
        // it was.
        if (!rows?.length) return b.dialogs.toast('暂无数据');
        els.title.textContent = `${period.start}~${period.end}`;
        void drawAreachart(rows, mine);
      },
      (code_, msg) => {
        wait.close();
        if (!mine()) return;
        els.title.textContent = REFRESH_FAILED_TITLE;
        utils.log(appName, HISTORY_MODULE, msg, code_);
      },
    );
  }

  async function chooseDate(which: 'start' | 'end') {
    // One picker at a time, for both dates together: a second tap while it is open is ignored. The
    // finally block frees the flag after a choice, a cancel or an error.
    if (picking) return;
    picking = true;
    try {
      picker ??= createDatePicker();
      const chosen = await picker.pick(toFieldDate(which === 'start' ? start : end));
      if (!chosen) return;
      // The field's "2026-07-05" becomes "2026-7-5" again. A value that does not read as a day
      // gives "", and the old date then stays without a new query.
      const day = dateFormat(parseServerTime(chosen), DAY_FORMAT);
      if (!day) return;
      if (which === 'start') start = day;
      else end = day;
      showDates();
      query();
    } finally {
      picking = false;
    }
  }

  function back() {
    // The header button and the back key both lead here; the flag keeps a second press from
    // closing the window twice. Portrait is locked before the close, since this screen had locked
    // landscape.
    if (leaving) return;
    leaving = true;
    b.orientation.lock('portrait');
    win.close('auto');
  }

  els.back.addEventListener('click', back);
  els.refresh.addEventListener('click', query);
  els.start.addEventListener('click', () => void chooseDate('start'));
  els.end.addEventListener('click', () => void chooseDate('end'));
  b.keys.on('backbutton', back);
  showDates();
  query();
  // period is a function because start and end are reassigned; plain properties would keep the
  // first dates.
  return { query, back, chooseDate, period: () => ({ start, end }) };
}
