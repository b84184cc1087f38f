/**
 * The embedded-page cards (台风信息, 三江潮位预报): an outside page in a borderless, sandboxed frame
 * (an outside page never reaches the bridge), shown only on a known kind of connection; otherwise
 * the network message and "点击刷新".
 */
import { html, render } from 'lit-html';
import { getError, getLoading } from '../../conjs/placeholders';
import { getNetInfo } from '../../conjs/phone';
import { drawRandomNumber, embeddedAddress } from '../../template/embedded-address';
import { shieldFrame } from './frame-shield';

/** Drawn once per start: both cards ask for their page with the same number. */
export const RANDOM_NUMBER = drawRandomNumber();
/** What an outside page needs to show itself: its scripts; no forms, popups or top navigation. */
export const OUTSIDE_FRAME_SANDBOX = 'allow-scripts';

/**
 * Fills `el` with the frame of `page`, `height` high ("360px", "100%"); `onInserted` runs once
 * the frame is in (the card home scrolls back to its top).
 */
export function getIframe(el: HTMLElement, page: string, height: string, onInserted?: () => void): void {
  render(getLoading(), el);
  const net = getNetInfo();
  const address = embeddedAddress(page, RANDOM_NUMBER, location.href);
  if (net.type > 1 && address) {
    render(
      html`<iframe
        class="card-frame"
        src=${address}
        sandbox=${OUTSIDE_FRAME_SANDBOX}
        style="height:${height}"
        scrolling="auto"
        frameborder="0"
      ></iframe>`,
      el,
    );
    shieldFrame(el.querySelector('iframe')!);
    onInserted?.();
    return;
  }
  render(getError(net.msg, () => getIframe(el, page, height, onInserted)), el);
}
