/**
 * What the two forecast pages (list and chart) share: the request with its waiting dialog and
 * failure handling, the blue header of today's weather, and the menu icon's swap to the other
 * page. Each page builds everything from its own answer; nothing survives a swap.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { Bridge } from '../../../platform/page';
import { web_query } from '../../conjs/web-query';
import { log } from '../../conjs/log';
import { MISSING_TEXT, isMissing } from '../../conjs/missing';
import { appName } from '../../res/config';
import { leaveModule } from '../../template/module-page';
import { weatherReport, type WeatherReport } from './weather-types';
import { currentTemp, splitCodes, todayRange, todayWeather } from './weather-text';
import { ensureWeatherGlyphs, weatherGlyph } from './weather-pictures';

export const WEATHER_METHOD = '/QueryRQWeather!WEATHER';
export const WEATHER_RETRY = 6;
export const WEATHER_MODULE_NAME = '气象信息-气象预报';
export const WAITING_TEXT = '加载中...';
export const BAD_ANSWER_TEXT = '抱歉！数据加载出错了';

/** The two forms of the module, each the other's swap target. */
export const FORECAST_LIST_PAGE = 'html/qxxx/qixiangyubao.html';
export const FORECAST_CHART_PAGE = 'html/qxxx/qixiangyubaoLine.html';

/** The forecast days of a report. */
export function forecastDays(r: WeatherReport) {
  return r.forcast ?? [];
}

const show = (v: unknown) => (isMissing(v) ? MISSING_TEXT : String(v));

/** Today's weather on the blue band: icon and temperatures, then the weather and the wind. */
export function weatherHeader(r: WeatherReport | null): TemplateResult {
  const [day] = splitCodes(r?.infoimg);
  return html`<div class="weather-band">
    <div class="weather-line">
      <div class="weather-icon">${r ? weatherGlyph(day) : ''}</div>
      <div class="weather-temps">
        <div class="weather-now">${r ? currentTemp(r.rmtemp) : ''}</div>
        <div class="weather-range">${r ? todayRange(r.temp) : ''}</div>
      </div>
    </div>
    <div class="weather-line">
      <div class="weather-today">${r ? todayWeather(r.info) : ''}</div>
      <div class="weather-wind">${r ? show(r.rmwind) : ''}</div>
    </div>
  </div>`;
}

export interface WeatherPageOptions {
  /** Where the header goes; it shows empty until an answer has come. */
  header: HTMLElement;
  /** Draws the page's own part of a report. */
  draw(report: WeatherReport): void;
}

/** Asks once for the report (the pages offer no refresh); a failure leaves the header empty, with no retry. */
export function loadWeather(b: Bridge, options: WeatherPageOptions): void {
  ensureWeatherGlyphs();
  render(weatherHeader(null), options.header);
  // Not modal: on a dead service the retries take a while, and Back must still leave.
  const waiting = b.dialogs.waiting(WAITING_TEXT, { modal: false });
  web_query<unknown>(
    WEATHER_METHOD,
    {},
    (sent) => {
      waiting.close();
      const answer = weatherReport(sent);
      if (!answer) {
        b.dialogs.toast(BAD_ANSWER_TEXT);
        leaveModule(b);
        return;
      }
      render(weatherHeader(answer), options.header);
      options.draw(answer);
    },
    (code, msg) => {
      waiting.close();
      log(appName, WEATHER_MODULE_NAME, msg, code);
    },
    WEATHER_RETRY,
  );
}

/** The menu icon: the other form, loaded afresh in the same content window. */
export function swapTo(b: Bridge, page: string): void {
  b.windows.current().loadURL(page);
}
