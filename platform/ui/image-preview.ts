/**
 * Full-screen image preview over a group of images, with zoom.
 *
 * A tap on an image of a group opens the preview at that image; a swipe moves through the group,
 * a double tap or the wheel zooms (1x to 4x), two fingers pinch, a drag pans a zoomed image, a
 * single tap or the close button closes it. Addresses are only ever set as `src`.
 *
 * Group the images with `data-preview="<group>"`; a slide copy that repeats an image of the group
 * carries `data-preview-copy` and `data-preview-index="<i>"` (the index of the image it repeats),
 * so the group is not doubled.
 *
 * ```ts
 * const unbind = bindImagePreview(container, '1');
 * // in the page's back handler:
 * if (closeImagePreview()) return;
 * ```
 */
import { ensureStyle } from './style';
import { trackStrokes } from './swipe';

export interface ImagePreview {
  readonly index: number;
  show(index: number): void;
  close(): void;
  isOpen(): boolean;
}

const CSS = `
.ui-preview{position:fixed;inset:0;z-index:9000;background:#000;display:flex;flex-direction:column;touch-action:none;user-select:none;-webkit-user-select:none}
.ui-preview-stage{flex:1;position:relative;overflow:hidden}
.ui-preview-stage img{position:absolute;inset:0;margin:auto;max-width:100%;max-height:100%;transform-origin:center center;-webkit-user-drag:none}
.ui-preview-bar{display:flex;justify-content:space-between;align-items:center;color:#fff;padding:8px 12px;font-size:14px}
.ui-preview-bar button{background:none;border:1px solid rgba(255,255,255,.5);color:#fff;border-radius:4px;min-width:36px;height:30px;font-size:16px}
`;

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** Two taps within this time are a double tap. */
const DOUBLE_TAP_MS = 300;

let open: ImagePreview | null = null;

/** Closes the preview when one is open; true when it did (a back handler then stops there). */
export function closeImagePreview(): boolean {
  if (!open?.isOpen()) return false;
  open.close();
  return true;
}

/** The preview open in this document, if any. */
export function activeImagePreview(): ImagePreview | null {
  return open?.isOpen() ? open : null;
}

/** Opens the preview over `urls` at `index`. Empty addresses are left out of the group. */
export function openImagePreview(urls: string[], index = 0, doc: Document = document): ImagePreview {
  ensureStyle('image-preview', CSS, doc);
  closeImagePreview();
  const list = urls.filter((u) => !!u);
  const startAt = Math.max(0, urls.slice(0, index).filter((u) => !!u).length);
  const root = doc.createElement('div');
  root.className = 'ui-preview';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '图片预览');
  const stage = doc.createElement('div');
  stage.className = 'ui-preview-stage';
  const img = doc.createElement('img');
  img.alt = '';
  img.draggable = false;
  stage.appendChild(img);
  const bar = doc.createElement('div');
  bar.className = 'ui-preview-bar';
  const counter = doc.createElement('span');
  counter.className = 'ui-preview-counter';
  const tools = doc.createElement('span');
  const mkButton = (label: string, title: string, act: () => void) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.title = title;
    b.setAttribute('aria-label', title);
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      act();
    });
    tools.appendChild(b);
    return b;
  };
  root.append(stage, bar);
  bar.append(counter, tools);

  let current = 0;
  let scale = 1;
  let tx = 0;
  let ty = 0;
  let isOpen = true;

  const apply = () => {
    img.style.transform = `translate(${tx}px, ${ty}px) scale(${scale})`;
  };
  const zoomTo = (s: number) => {
    scale = Math.max(MIN_SCALE, Math.min(MAX_SCALE, s));
    if (scale === 1) tx = ty = 0;
    apply();
  };
  const show = (i: number) => {
    if (list.length === 0) return;
    current = ((i % list.length) + list.length) % list.length;
    img.src = list[current];
    counter.textContent = `${current + 1} / ${list.length}`;
    scale = 1;
    tx = ty = 0;
    apply();
  };
  mkButton('−', '缩小', () => zoomTo(scale / 1.5));
  mkButton('+', '放大', () => zoomTo(scale * 1.5));
  mkButton('×', '关闭', () => handle.close());

  // Gestures: one finger swipes (at 1x), pans (zoomed) or taps; two fingers pinch.
  let lastTap = 0;
  let tapTimer: ReturnType<typeof setTimeout> | null = null;
  let panned = { x: 0, y: 0 };
  trackStrokes(stage, {
    start: () => void (panned = { x: 0, y: 0 }),
    move(s) {
      if (scale === 1) return;
      tx += s.dx - panned.x;
      ty += s.dy - panned.y;
      panned = { x: s.dx, y: s.dy };
      apply();
    },
    end(s) {
      if (s.axis) {
        if (scale === 1 && Math.abs(s.dx) > 40) show(current + (s.dx < 0 ? 1 : -1));
        return;
      }
      // A tap: a second one soon after zooms, a lone one closes.
      const now = Date.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        if (tapTimer) clearTimeout(tapTimer);
        tapTimer = null;
        lastTap = 0;
        zoomTo(scale > 1 ? 1 : 2);
      } else {
        lastTap = now;
        tapTimer = setTimeout(() => {
          tapTimer = null;
          handle.close();
        }, DOUBLE_TAP_MS);
      }
    },
  });
  const fingers = new Map<number, { x: number; y: number }>();
  let pinchDist = 0;
  let pinchScale = 1;
  const dist = () => {
    const [a, b] = [...fingers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  stage.addEventListener('pointerdown', (e) => {
    fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.size === 2) {
      pinchDist = dist();
      pinchScale = scale;
    }
  });
  stage.addEventListener('pointermove', (e) => {
    const f = fingers.get(e.pointerId);
    if (!f) return;
    f.x = e.clientX;
    f.y = e.clientY;
    if (fingers.size === 2 && pinchDist > 0) zoomTo((pinchScale * dist()) / pinchDist);
  });
  const lift = (e: PointerEvent) => fingers.delete(e.pointerId);
  stage.addEventListener('pointerup', lift);
  stage.addEventListener('pointercancel', lift);
  stage.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      zoomTo(scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
    },
    { passive: false },
  );

  const handle: ImagePreview = {
    get index() {
      return current;
    },
    show,
    close() {
      if (!isOpen) return;
      isOpen = false;
      if (tapTimer) clearTimeout(tapTimer);
      root.remove();
      if (open === handle) open = null;
    },
    isOpen: () => isOpen,
  };
  doc.body.appendChild(root);
  open = handle;
  show(Math.min(list.length - 1, startAt));
  return handle;
}

/**
 * Opens the preview when an image of `group` inside `container` is tapped. The group is read at
 * the tap, so images added or changed later count. Returns the unbinding function.
 */
export function bindImagePreview(container: HTMLElement, group: string): () => void {
  const onClick = (e: Event) => {
    const target = e.target as Element | null;
    const img = target?.closest?.('img[data-preview]') as HTMLImageElement | null;
    if (!img || img.dataset.preview !== group || !container.contains(img)) return;
    const items = [...container.querySelectorAll<HTMLImageElement>('img[data-preview]')].filter(
      (i) => i.dataset.preview === group && !('previewCopy' in i.dataset) && !!i.getAttribute('src'),
    );
    if (!img.getAttribute('src')) return;
    let at = img.dataset.previewIndex !== undefined
      ? items.findIndex((i) => i.dataset.previewIndex === img.dataset.previewIndex)
      : items.indexOf(img);
    if (at < 0) at = 0;
    openImagePreview(items.map((i) => i.getAttribute('src') ?? ''), at, container.ownerDocument);
  };
  container.addEventListener('click', onClick);
  return () => container.removeEventListener('click', onClick);
}
