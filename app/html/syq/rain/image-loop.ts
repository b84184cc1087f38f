/**
 * The image-loop mechanism: a looping main slider of frames, a looping strip of thumbnail pairs
 * that jumps the main slider, a full-screen preview of the frames, and a play switch that plays
 * every frame in place in the slide that was showing.
 *
 * The page queries, then hands over frames as image address + caption text:
 *
 *   const loop = createImageLoop(content, { playOrder: 'forward' });
 *   loop.showLoading();
 *   loop.build(frames.map((f) => ({ image: f.path, caption: isoCaption(f, type) })));
 *   loop.showEmpty('无数据') / loop.showError(msg, retry);
 *   // back handler: if (loop.closePreview()) return;
 *
 * Captions are put in as text and addresses set only as `src`, in the slides as in the run.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createSlider, type Slider } from '../../../../platform/ui/slider';
import { bindImagePreview, closeImagePreview } from '../../../../platform/ui/image-preview';
import { setSwitch, uiSwitch } from '../../../../platform/ui/switch';
import { ensureStyle } from '../../../../platform/ui/style';
import { getError, getLoaded, getLoading } from '../../../conjs/placeholders';

/** One frame as the loop shows it. */
export interface LoopFrame {
  image: string;
  caption: string;
}

/** Time each frame shows during a play run. */
export const PLAY_STEP_MS = 200;
/** Preview group of the main slides' images. */
export const PREVIEW_GROUP = '1';

// ---------------------------------------------------------------- slide order

/** One main slide: the frame it shows, and whether it is a loop copy. */
export interface MainSlide {
  frame: number;
  copy: boolean;
}

/** Copy of the last frame, frames 0..n−1, copy of the first; one frame needs no copies. */
export function mainSlides(n: number): MainSlide[] {
  if (n <= 0) return [];
  const real = Array.from({ length: n }, (_, frame) => ({ frame, copy: false }));
  if (n === 1) return real;
  return [{ frame: n - 1, copy: true }, ...real, { frame: 0, copy: true }];
}

/** One thumbnail slide: a pair of frames (the second absent for the odd last frame). */
export interface ThumbSlide {
  first: number;
  second: number | null;
  copy: boolean;
}

/**
 * Pairs (0, 1), (2, 3)…; an odd last frame gets a slide of its own so every frame has a
 * thumbnail. Looping copies of the last and first pair stand at the ends when there are two
 * pairs or more.
 */
export function thumbSlides(n: number): ThumbSlide[] {
  const pairs: ThumbSlide[] = [];
  for (let i = 0; i < n; i += 2) pairs.push({ first: i, second: i + 1 < n ? i + 1 : null, copy: false });
  if (pairs.length < 2) return pairs;
  return [{ ...pairs[pairs.length - 1], copy: true }, ...pairs, { ...pairs[0], copy: true }];
}

/** Total of the thumbnail counter: ⌈n / 2⌉. */
export function thumbPageCount(n: number): number {
  return Math.ceil(n / 2);
}

// ---------------------------------------------------------------- slide markup

/** A main slide: the image (preview group "1") with the caption over its foot. */
export function guidPage(image: string, caption: string, index?: number, copyOf?: number): TemplateResult {
  const previewIndex = index ?? copyOf;
  return html`<div class="loop-slide" id=${index === undefined ? nothing : 'picpID' + index}>
    <img
      class="loop-image"
      src=${image || nothing}
      alt=""
      draggable="false"
      data-preview=${PREVIEW_GROUP}
      data-preview-index=${previewIndex ?? nothing}
      ?data-preview-copy=${index === undefined}
    />
    <p class="loop-caption">${caption}</p>
  </div>`;
}

interface ThumbCell {
  image: string;
  caption: string;
  index: number;
}

/** A thumbnail slide: a row of (up to) two half-width links, each a small image over its caption. */
export function thumbPage(a: ThumbCell, b?: ThumbCell | null): TemplateResult {
  const cell = (c: ThumbCell) => html`<a class="loop-thumb" role="button" data-frame=${c.index} href="#">
    <img src=${c.image || nothing} alt="" draggable="false" />
    <span class="loop-thumb-caption">${c.caption}</span>
  </a>`;
  return html`<div class="loop-thumb-row">${cell(a)}${b ? cell(b) : html`<span class="loop-thumb"></span>`}</div>`;
}

// ---------------------------------------------------------------- the play run

export interface PlayRunOptions {
  /** Frame numbers in play order. */
  order: number[];
  show(frame: number): void;
  /** Puts the slide's own frame back. */
  restore(): void;
  /** The run ended by itself after its last frame. */
  onEnd(): void;
  step?: number;
}

export interface PlayRun {
  running(): boolean;
  /** Starts a run; does nothing (false) while one is going or with no frames. */
  start(options: PlayRunOptions): boolean;
  /** Stops a run and restores the slide; nothing when none is going. */
  stop(): void;
}

/** One frame every `step` ms, then, at the tick after the last, restore and end. */
export function createPlayRun(): PlayRun {
  let timer: ReturnType<typeof setInterval> | null = null;
  let active: PlayRunOptions | null = null;
  const end = () => {
    if (timer) clearInterval(timer);
    timer = null;
    const a = active;
    active = null;
    a?.restore();
    return a;
  };
  return {
    running: () => active !== null,
    start(options) {
      if (active || options.order.length === 0) return false;
      active = options;
      let i = 0;
      timer = setInterval(() => {
        if (i < options.order.length) {
          options.show(options.order[i]);
          i += 1;
        } else {
          end()?.onEnd();
        }
      }, options.step ?? PLAY_STEP_MS);
      return true;
    },
    stop() {
      end();
    },
  };
}

/** Frame numbers of a run: 0 → n−1, or n−1 → 0. */
export function playOrder(n: number, order: 'forward' | 'backward'): number[] {
  const up = Array.from({ length: n }, (_, i) => i);
  return order === 'forward' ? up : up.reverse();
}

// ---------------------------------------------------------------- the mechanism

export interface ImageLoopOptions {
  /** Rain loops play 0 → n−1; the weather loops n−1 → 0. */
  playOrder: 'forward' | 'backward';
  /** Label of the play row. */
  playLabel?: string;
}

export interface ImageLoop {
  showLoading(): void;
  showEmpty(text: string): void;
  showError(message: string, retry: () => void): void;
  build(frames: LoopFrame[]): void;
  /** Main slider's slide number, or -1 without frames. */
  current(): number;
  /** Closes an open full-screen preview; true when one was open. */
  closePreview(): boolean;
  /** Whether a play run is going. */
  playing(): boolean;
}

const CSS = `
.loop-play{display:flex;align-items:center;justify-content:space-between;padding:8px 15px;background:#fff;border-bottom:1px solid #e5e5e5;font-size:15px}
.loop-main{background:#fff;min-height:120px}
.loop-slide{position:relative;margin:0}
.loop-image{display:block;width:100%;height:auto;min-height:120px;background:#f2f2f2;object-fit:contain}
.loop-caption{position:absolute;left:0;right:0;bottom:0;margin:0;padding:4px 8px;background:rgba(0,0,0,.45);color:#fff;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.loop-thumbs{background:#fff;margin-top:8px}
.loop-thumb-row{display:flex}
.loop-thumb{flex:1 1 50%;min-width:0;padding:4px;text-align:center;color:#333;text-decoration:none;font-size:12px}
.loop-thumb img{display:block;width:100%;height:auto;min-height:50px;background:#f2f2f2}
.loop-thumb-caption{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.loop-bar{display:flex;align-items:center;justify-content:center;gap:24px;padding:6px 0;font-size:14px;color:#555}
.loop-bar button{border:1px solid #ccc;background:#fff;border-radius:4px;width:40px;height:28px;font-size:16px;color:#007aff}
`;

export function createImageLoop(root: HTMLElement, options: ImageLoopOptions): ImageLoop {
  ensureStyle('image-loop', CSS, root.ownerDocument);
  let frames: LoopFrame[] = [];
  let main: Slider | null = null;
  let thumbs: Slider | null = null;
  const run = createPlayRun();

  const switchInput = () => root.querySelector<HTMLInputElement>('.loop-play input[role="switch"]');

  const onSwitch = (on: boolean, input: HTMLInputElement) => {
    if (!on) {
      run.stop(); // off stops the run and puts the slide's own frame back
      return;
    }
    if (run.running()) return; // a run is going: start nothing new
    const started = startRun();
    if (!started) setSwitch(input, { checked: false });
  };

  const startRun = (): boolean => {
    if (!main || frames.length === 0) return false;
    const k = main.current();
    const slide = root.querySelector<HTMLElement>('#picpID' + k);
    const img = slide?.querySelector<HTMLImageElement>('img');
    const cap = slide?.querySelector<HTMLElement>('.loop-caption');
    if (!slide || !img || !cap) return false;
    const own = { src: img.getAttribute('src') ?? '', caption: cap.textContent ?? '' };
    const list = frames;
    const put = (src: string, caption: string) => {
      if (src) img.setAttribute('src', src);
      else img.removeAttribute('src');
      cap.textContent = caption;
    };
    return run.start({
      order: playOrder(list.length, options.playOrder),
      show: (f) => put(list[f].image, list[f].caption),
      restore: () => put(own.src, own.caption),
      onEnd: () => setSwitch(switchInput(), { checked: false }),
    });
  };

  const layout = (content: unknown, thumbsContent: unknown = nothing) => {
    run.stop();
    main?.destroy();
    thumbs?.destroy();
    main = thumbs = null;
    // A fresh box each time: the sliders move the rendered slides, so nothing is re-rendered in place.
    const box = root.ownerDocument.createElement('div');
    box.className = 'loop-box';
    root.replaceChildren(box);
    render(
      html`<div class="loop-play">
          <span>${options.playLabel ?? '播放'}</span>
          ${uiSwitch({ label: options.playLabel ?? '播放', onText: '开', offText: '关', onChange: onSwitch })}
        </div>
        <div class="loop-main">${content}</div>
        <div class="loop-thumbs">${thumbsContent}</div>`,
      box,
    );
    setSwitch(switchInput(), { checked: false });
  };

  bindImagePreview(root, PREVIEW_GROUP);
  root.addEventListener('click', (e) => {
    const link = (e.target as Element).closest?.('.loop-thumb[data-frame]') as HTMLElement | null;
    if (!link || !root.contains(link)) return;
    e.preventDefault();
    const i = Number(link.dataset.frame);
    if (main && Number.isInteger(i) && i >= 0 && i < frames.length) main.goto(i);
  });

  return {
    showLoading() {
      frames = [];
      layout(getLoading());
    },
    showEmpty(text) {
      frames = [];
      layout(getLoaded(text));
    },
    showError(message, retry) {
      frames = [];
      layout(getError(message, retry));
    },
    build(list) {
      if (list.length === 0) {
        this.showEmpty('无数据');
        return;
      }
      frames = list.slice();
      const n = frames.length;
      const pages = thumbPageCount(n);
      const cell = (i: number) => ({ image: frames[i].image, caption: frames[i].caption, index: i });
      layout(
        html`<div class="loop-main-slider">
          ${mainSlides(n).map((s) =>
            s.copy
              ? guidPage(frames[s.frame].image, frames[s.frame].caption, undefined, s.frame)
              : guidPage(frames[s.frame].image, frames[s.frame].caption, s.frame),
          )}
        </div>`,
        html`<div class="loop-thumb-slider">
            ${thumbSlides(n).map((t) => thumbPage(cell(t.first), t.second === null ? null : cell(t.second)))}
          </div>
          <div class="loop-bar">
            <button type="button" class="loop-prev" aria-label="上一组">‹</button>
            <span class="loop-counter">1 / ${pages}</span>
            <button type="button" class="loop-next" aria-label="下一组">›</button>
          </div>`,
      );
      main = createSlider(root.querySelector('.loop-main-slider')!, { loop: true });
      const counter = root.querySelector('.loop-counter')!;
      thumbs = createSlider(root.querySelector('.loop-thumb-slider')!, {
        loop: true,
        onChange: (i) => (counter.textContent = `${i + 1} / ${pages}`),
      });
      root.querySelector('.loop-prev')!.addEventListener('click', () => thumbs?.prev());
      root.querySelector('.loop-next')!.addEventListener('click', () => thumbs?.next());
    },
    current: () => (main ? main.current() : -1),
    closePreview: () => closeImagePreview(),
    playing: () => run.running(),
  };
}
