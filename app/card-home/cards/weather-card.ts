/**
 * The weather card (天气预报): today's day-weather glyph and current temperature, the weather and
 * wind, and the date, weekday and city. A report without `rmtemp` shows "--" for the temperature,
 * one without `infoimg` (or with a code the app has no picture for) no glyph; the rest stays.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { showValue } from '../../conjs/missing';
import { weatherReport, type WeatherReport } from '../../html/qxxx/weather-types';
import { currentTemp, splitCodes } from '../../html/qxxx/weather-text';
import { ensureWeatherGlyphs, weatherGlyph } from '../../html/qxxx/weather-pictures';
import { cardQuery } from './card-request';

export const WEATHER_MODULE = '天气预报插件';
export const WEATHER_METHOD = '/QueryRQWeather!WEATHER';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const NBSP2 = '\u00a0\u00a0';

export function getWeatherHTML(r: WeatherReport): TemplateResult {
  const [day] = splitCodes(r.infoimg);
  return html`<div class="weather-card">
    <div class="weather-row">
      <div class="weather-icon-box">${weatherGlyph(day)}</div>
      <div class="weather-temp">
        <div class="weather-now">${currentTemp(r.rmtemp)}</div>
        <div class="weather-range">${showValue(r.temp)}</div>
      </div>
    </div>
    <div class="weather-row weather-info">
      <span>今天${showValue(r.info)}</span><span>${showValue(r.rmwind)}</span>
    </div>
    <div class="weather-date">${[text(r.date), text(r.week), text(r.city)].join(NBSP2)}</div>
  </div>`;
}

export function getTQYB(el: HTMLElement): void {
  ensureWeatherGlyphs();
  cardQuery<WeatherReport>({
    el,
    moduleName: WEATHER_MODULE,
    method: WEATHER_METHOD,
    decode: weatherReport,
    draw: (r) => render(getWeatherHTML(r), el),
    again: () => getTQYB(el),
  });
}
