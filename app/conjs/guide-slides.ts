/**
 * The four guide pictures, in a looping slider (a copy of the fourth before the first and of the
 * first after the fourth), without an indicator. Shown by the first-run guide and by the
 * settings' feature page.
 */
import { html, render } from 'lit-html';
import { createSlider, type Slider } from '../../platform/ui/slider';
import { ensureStyle } from '../../platform/ui/style';

/** Each picture shows this long while the guide plays. */
export const GUIDE_SLIDE_MS = 3000;

const SLIDES = [
  { title: '雨情水情', text: '点雨量、面雨量、河道、水库与潮位，实时掌握', bg: 'linear-gradient(160deg,#1f7fd6,#49b3f5)' },
  { title: '预警通知', text: '雨量、水位、潮位预警与防汛通知，第一时间送达', bg: 'linear-gradient(160deg,#e4572e,#f3a712)' },
  { title: '工程工情', text: '水库、水闸、泵站运行状态与普查信息', bg: 'linear-gradient(160deg,#0f9d58,#7bc67b)' },
  { title: '气象信息', text: '天气预报、卫星云图、雷达图与台风路径', bg: 'linear-gradient(160deg,#5b3cc4,#9f7aea)' },
];

const CSS = `
.guide,.guide.ui-slider{position:fixed;inset:0;z-index:50;background:#000}
.guide .ui-slider-track{height:100%}
.guide-slide{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;text-align:center;padding:0 32px;cursor:pointer}
.guide-slide h2{font-size:34px;margin:0 0 16px;letter-spacing:4px}
.guide-slide p{font-size:16px;line-height:1.6;margin:0;opacity:.9}
`;

const slide = (i: number) => {
  const s = SLIDES[i]!;
  return html`<div class="guide-slide" data-slide=${i} style="background:${s.bg}" role="img" aria-label=${s.title}>
    <h2>${s.title}</h2>
    <p>${s.text}</p>
  </div>`;
};

/** Renders the pictures into `viewport` and starts the slider; `interval` 0 does not auto-play. */
export function mountGuide(viewport: HTMLElement, interval = 0): Slider {
  ensureStyle('guide', CSS, viewport.ownerDocument);
  const last = SLIDES.length - 1;
  render(html`${slide(last)}${SLIDES.map((_, i) => slide(i))}${slide(0)}`, viewport);
  return createSlider(viewport, { loop: true, interval });
}

export const GUIDE_COUNT = SLIDES.length;
