/**
 * 台风路径: the typhoon-track page of `taifen_url`, full screen in the module host, with a fresh
 * `randomnumber` per load so that no cached copy shows. Like the embedded-web-page window, the
 * outside page always sits in a sandboxed frame (iOS too), so it never reaches the app's bridge.
 */
import { onReady } from '../../../platform/page';
import { getNetInfo } from '../../conjs/phone';
import { CONFIG } from '../../res/config';
import { exposeModulePage, leaveModule } from '../../template/module-page';
import { drawRandomNumber, embeddedAddress, OUTSIDE_SANDBOX } from '../../template/embedded-address';

const n = drawRandomNumber();
const OFFLINE_PAGE = '../../error.html';

onReady((b) => {
  exposeModulePage({}, b);
  // Back leaves the module at once, also while the outside page still loads.
  b.keys.on('backbutton', () => {
    b.windows.current().parent()?.hide('auto');
    leaveModule(b);
  });
  const frame = document.getElementById('frame') as HTMLIFrameElement;
  if (getNetInfo().type === 1) {
    frame.src = OFFLINE_PAGE;
    return;
  }
  const address = embeddedAddress(CONFIG.taifen_url, n, location.href);
  if (!address) {
    console.log('台风路径地址无效：' + String(CONFIG.taifen_url));
    frame.src = OFFLINE_PAGE;
    return;
  }
  frame.setAttribute('sandbox', OUTSIDE_SANDBOX);
  frame.src = address;
});
