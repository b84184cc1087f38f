/**
 * What the card home starts besides its own screen: the cards' loaders (once, in their loading
 * order), the developing cards' text, the predecessor-app offer (Android) and the update check
 * 5000 ms after start, whose plugin list gives the companion video app's latest code to the
 * drawer through `VideoCode` (Android; never in a stream-app run).
 */
import { html, render } from 'lit-html';
import type { Bridge } from '../../platform/bridge';
import { cache } from '../conjs/cache';
import { CheckUpdate, GetPluginByID } from '../conjs/update';
import { offerUninstall } from '../conjs/predecessor-app';
import { DEVELOPING_CARDS } from './card-list';
import type { CardHost, CardLoader } from '../indexjs';
import type { PluginName } from '../conjs/card-types';

export const UPDATE_DELAY_MS = 5000;
export const DEVELOPING_TEXT_MS = 3000;
export const DEVELOPING_TEXT = '开发中...';
export const VIDEO_PLUGIN_ID = 'videoPlugin';

export interface CardStart {
  loaders: Readonly<Partial<Record<PluginName, CardLoader>>>;
  order: readonly PluginName[];
  contentOf(name: PluginName): HTMLElement;
  host: CardHost;
}

/** Runs every card's loader now, in `order`, shown or not; a loader that throws stops no other. */
export function startCards(s: CardStart): void {
  for (const name of s.order) {
    try {
      s.loaders[name]?.(s.contentOf(name), s.host);
    } catch (e) {
      console.error(e);
    }
  }
  setTimeout(() => {
    for (const name of DEVELOPING_CARDS) render(html`<div class="card-developing">${DEVELOPING_TEXT}</div>`, s.contentOf(name));
  }, DEVELOPING_TEXT_MS);
}

function updateCheck(b: Bridge): void {
  if (b.runtime.isStreamApp) return;
  void CheckUpdate((plugins) => {
    if (b.device.osName !== 'Android') return;
    const code = GetPluginByID(plugins, VIDEO_PLUGIN_ID)?.code;
    if (code !== undefined && code !== null && String(code) !== '') cache.VideoCode(String(code));
  }, cache.District());
}

/** The predecessor-app offer at every Android start, and the update check 5000 ms later. */
export function startPhoneDuties(b: Bridge): void {
  if (b.device.osName === 'Android') void offerUninstall(b);
  setTimeout(() => updateCheck(b), UPDATE_DELAY_MS);
}
