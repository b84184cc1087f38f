/**
 * The embedded-web-page window `iframeContent`: shows the outside page of the extra `url` with a
 * cache-busting `randomnumber`. Only http(s) addresses are shown, always inside a frame that is
 * sandboxed from the app (no same-origin access, so an outside page never reaches the bridge);
 * iOS too, where the window used to load the page itself.
 */
import { onReady } from '../../platform/page';
import { getNetInfo } from '../conjs/phone';
import { drawRandomNumber, embeddedAddress, OUTSIDE_SANDBOX } from './embedded-address';

export { OUTSIDE_SANDBOX };

const n = drawRandomNumber();

onReady((b) => {
  const frame = document.getElementById('frame') as HTMLIFrameElement;
  b.keys.on('backbutton', () => {
    b.windows.current().parent()?.hide('auto');
    b.keys.defaultBack();
  });
  if (getNetInfo().type === 1) {
    frame.src = '../error.html';
    return;
  }
  const address = embeddedAddress(b.windows.current().extras.url, n, location.href);
  if (!address) {
    console.log('网页地址无效，已拒绝：' + String(b.windows.current().extras.url ?? ''));
    frame.src = '../error.html';
    return;
  }
  frame.setAttribute('sandbox', OUTSIDE_SANDBOX);
  frame.src = address;
});
