/**
 * The air-quality card (空气质量): the level (an icon for "优", "良" and "差", else the text), the
 * primary pollutant, the index and particle figures, and the health effect and advice.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { isMissing } from '../../conjs/missing';
import { decodeAirQualityAnswer, type AirQualityAnswer } from '../../conjs/card-types';
import { cardQuery } from './card-request';

export const AIR_MODULE = '空气质量插件';
export const AIR_METHOD = '/QueryPM25!WEATHER';
export const AIR_CITY = 'casmere';

/** Level icons, tested in this order. */
export const LEVEL_ICONS = [
  { word: '优', icon: 'icon-you', color: '#5ab941' },
  { word: '良', icon: 'icon-liang', color: '#eb8017' },
  { word: '差', icon: 'icon-cha', color: '#d31724' },
] as const;

/** A field as shown: "--" when missing (absent, null, empty or -9999). */
export const field = (v: unknown): string => (isMissing(v) ? '--' : String(v));

export function levelIcon(level: string): (typeof LEVEL_ICONS)[number] | null {
  return LEVEL_ICONS.find((l) => level.includes(l.word)) ?? null;
}

export function getKqzlHTML(a: AirQualityAnswer): TemplateResult {
  const level = field(a.level);
  const icon = levelIcon(level);
  return html`<div class="air-card">
    <div class="air-top">
      <div class="air-level">
        ${icon
          ? html`<span class="air-icon ${icon.icon}" style="color:${icon.color}" role="img" aria-label=${level}></span>`
          : html`<span class="air-level-text">${level}</span>`}
        <div class="air-pollutant">${field(a.primarypollutant)}</div>
      </div>
      <div class="air-figures">
        <div>空气质量指数:<b><i>${field(a.AQI)}</i></b></div>
        <div>PM2.5:<b><i>${field(a['PM2.5/1h'])}</i></b>,PM10:<b><i>${field(a['PM10/1h'])}</i></b></div>
      </div>
    </div>
    <div class="air-row"><span class="air-mark air-health" aria-hidden="true"></span>对健康影响情况：${field(a.affect)}</div>
    <div class="air-row"><span class="air-mark air-action" aria-hidden="true"></span>建议采取的措施：${field(a.action)}</div>
  </div>`;
}

export function getKQZL(el: HTMLElement): void {
  cardQuery<AirQualityAnswer>({
    el,
    moduleName: AIR_MODULE,
    method: AIR_METHOD,
    params: { city: AIR_CITY },
    decode: decodeAirQualityAnswer,
    draw: (a) => render(getKqzlHTML(a), el),
    again: () => getKQZL(el),
  });
}
