/**
 * The satellite-cloud and radar loops (`html/qxxx/slider-template`): one module page for both
 * products, started by `init` {title, method}. A drop-down chooses the image kind; the frames of
 * the kind play in the shared image loop, newest first in the slider and oldest to newest when
 * played.
 */
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/page';
import { radioList } from '../../../platform/ui/radio-list';
import { createFilterPanel, type FilterPanel } from '../../conjs/filter-panel';
import { formatDate } from '../../conjs/date';
import { log } from '../../conjs/log';
import { MISSING_TEXT } from '../../conjs/missing';
import { web_query } from '../../conjs/web-query';
import { appName } from '../../res/config';
import type { ModuleInit } from '../../template/module-page';
import { createImageLoop, type ImageLoop, type LoopFrame } from '../syq/rain/image-loop';
import { rowsOf } from '../../conjs/decode';
import { decodeImageFrame } from './weather-types';

export const LOOP_RETRY = 6;
export const MAINTENANCE_TEXT = '由于气象局相关调整，正在维护中';
export const CAPTION_PATTERN = 'yyyy年MM月dd日 hh时mm分';
/** A new kind is asked for once the drop-down has closed. */
export const KIND_QUERY_DELAY_MS = 500;

export interface ImageKind {
  label: string;
  /** The `path` parameter. */
  code: string;
}

/** The kinds of each product, in drop-down order; the first is the default. */
export const IMAGE_KINDS: Readonly<Record<string, readonly ImageKind[]>> = {
  '/QueryNephograms!WEATHER': [
    { label: '立体云图', code: 'sw' },
    { label: '可见光图', code: 'kjg' },
    { label: '水汽云图', code: 'sq' },
  ],
  '/QueryRadars!WEATHER': [
    { label: 'Velmarch雷达图', code: 'vm' },
    { label: 'Casmere雷达图', code: 'rq' },
    { label: 'Brenlow雷达图', code: 'bw' },
  ],
};

/** The path code of a drop-down label (trimmed) for `method`; null when the table has none. */
export function kindCodeOf(method: string, label: string): string | null {
  return IMAGE_KINDS[method]?.find((k) => k.label === label.trim())?.code ?? null;
}

/** A frame's caption: its time written "yyyy年MM月dd日 hh时mm分"; "--" when it does not parse. */
export function frameCaption(timeStr: unknown): string {
  return (typeof timeStr === 'string' && formatDate(timeStr, CAPTION_PATTERN)) || MISSING_TEXT;
}

/** The answer's frames for the loop, in answer order; anything but an object is dropped. */
export function loopFrames(answer: unknown): LoopFrame[] {
  return (rowsOf(answer, decodeImageFrame) ?? []).map((f) => ({ image: f.path ?? '', caption: frameCaption(f.timeStr) }));
}

export interface WeatherLoopView {
  /** Where the drop-down panel goes. */
  menu: HTMLElement;
  /** The loop's area: play row, slider and thumbnails. */
  loop: HTMLElement;
}

export interface WeatherLoop {
  init(init: ModuleInit): void;
  /** The menu icon: opens or closes the drop-down. */
  toggleMenu(): void;
  /** Closes a full-screen preview; true when one was open. */
  closePreview(): boolean;
  readonly state: { method: string; title: string; path: string };
  readonly loop: ImageLoop;
}

export function createWeatherLoop(b: Bridge, view: WeatherLoopView): WeatherLoop {
  const state = { method: '', title: '', path: '' };
  /** Bumped by every query: only the latest one's answer is drawn. */
  let round = 0;
  let pendingQuery: ReturnType<typeof setTimeout> | null = null;
  const loop = createImageLoop(view.loop, { playOrder: 'backward' });
  // the drop-down acts on a tap; its "搜索" button is not used
  const panel: FilterPanel = createFilterPanel(view.menu, html``, { query: () => undefined });
  const hideSearch = () => (panel.querybtn.style.display = 'none');
  hideSearch();
  loop.showLoading();

  const cancelPending = () => {
    if (pendingQuery) clearTimeout(pendingQuery);
    pendingQuery = null;
  };

  const createDMenuItems = () => {
    const kinds = IMAGE_KINDS[state.method] ?? [];
    const selected = kinds.find((k) => k.code === state.path)?.label ?? null;
    panel.renderBody(
      radioList({
        name: 'image-kind',
        items: kinds.map((k) => ({ value: k.label, label: k.label })),
        selected,
        // the kind already shown asks again too: this page has no other way to reload in place
        onSelect: (label) => {
          panel.close();
          const code = kindCodeOf(state.method, label);
          if (!code) return;
          state.path = code;
          cancelPending();
          pendingQuery = setTimeout(() => {
            pendingQuery = null;
            query();
          }, KIND_QUERY_DELAY_MS);
        },
      }),
    );
    hideSearch();
  };

  function query(): void {
    const mine = ++round;
    const { method, title, path } = state;
    loop.showLoading();
    if (!IMAGE_KINDS[method]) {
      loop.showEmpty(MAINTENANCE_TEXT);
      return;
    }
    web_query<unknown>(
      method,
      { path },
      (answer) => {
        if (mine !== round) return;
        const frames = loopFrames(answer);
        if (frames.length === 0) loop.showEmpty(MAINTENANCE_TEXT);
        else loop.build(frames);
      },
      (code, msg) => {
        if (mine !== round) return;
        log(appName, title, msg, code);
        loop.showError(msg, query); // the kind chosen last, not the default
      },
      LOOP_RETRY,
    );
  }

  return {
    init({ title, method }) {
      cancelPending();
      state.method = method;
      state.title = title;
      state.path = IMAGE_KINDS[method]?.[0]?.code ?? '';
      createDMenuItems();
      query();
    },
    toggleMenu: () => panel.toggleMenu(),
    closePreview: () => loop.closePreview(),
    state,
    loop,
  };
}
