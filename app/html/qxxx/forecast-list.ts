/** The forecast list: one row per forecast day, in answer order; rows are not tappable. */
import { html, type TemplateResult } from 'lit-html';
import { isMissing, MISSING_TEXT } from '../../conjs/missing';
import type { ForecastDay } from './weather-types';
import { rangeLines, splitCodes } from './weather-text';
import { weatherGlyph } from './weather-pictures';

const show = (v: unknown) => (isMissing(v) ? MISSING_TEXT : String(v));

/** A row of five centred cells (twelfths 1, 1, 4, 2, 4): label, wind, weather, day glyph, range. */
export function getli(day: ForecastDay): TemplateResult {
  const [dayCode] = splitCodes(day.infoimg);
  const lines = rangeLines(day.temp);
  return html`<li class="forecast-row">
    <div class="forecast-week">${show(day.week)}</div>
    <div class="forecast-wind">${show(day.wind)}</div>
    <div class="forecast-info">${show(day.info)}</div>
    <div class="forecast-glyph">${weatherGlyph(dayCode)}</div>
    <div class="forecast-range">${lines.map((l, i) => (i ? html`<br />${l}` : l))}</div>
  </li>`;
}
