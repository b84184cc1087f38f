/**
 * A transparent shield over an embedded outside page: the page in its frame would swallow every
 * stroke, so the home's own gestures (a right swipe opens the drawer, a vertical drag scrolls)
 * would stop at the card. A tap on the shield lifts it and the page takes the next touches; any
 * touch on the home outside the frame puts every shield back.
 */
import { ensureStyle } from '../../../platform/ui/style';

/** Longest movement of a tap, px. */
export const TAP_SLOP_PX = 10;

const CSS = `.card-frame-shield{position:absolute;inset:0;z-index:1;touch-action:pan-y}
.card-frame-shield[hidden]{display:none}`;

const shields = new Set<HTMLElement>();
let watching = false;

function restoreAll(e: Event): void {
  for (const s of shields) {
    if (!s.isConnected) shields.delete(s);
    else if (s.hidden && !(e.target instanceof Node && s.parentElement?.contains(e.target))) s.hidden = false;
  }
}

/** Lays a shield over `frame`, inside the frame's positioned parent. */
export function shieldFrame(frame: HTMLIFrameElement): HTMLElement {
  ensureStyle('card-frame-shield', CSS);
  const shield = document.createElement('div');
  shield.className = 'card-frame-shield';
  let start: { id: number; x: number; y: number } | null = null;
  shield.addEventListener('pointerdown', (e) => {
    start = e.isPrimary ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
  });
  shield.addEventListener('pointerup', (e) => {
    const s = start;
    start = null;
    if (s && s.id === e.pointerId && Math.hypot(e.clientX - s.x, e.clientY - s.y) <= TAP_SLOP_PX) shield.hidden = true;
  });
  shield.addEventListener('pointercancel', () => (start = null));
  frame.after(shield);
  shields.add(shield);
  if (!watching) {
    watching = true;
    document.addEventListener('pointerdown', restoreAll, true);
  }
  return shield;
}
