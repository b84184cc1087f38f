/** 卫星云图 and 雷达图: the weather image loops, started by the host's `init`. */
import '../../res/app.css';
import { onReady } from '../../../platform/page';
import { exposeModulePage, leaveModule } from '../../template/module-page';
import { createWeatherLoop } from './weather-loop';

onReady((b) => {
  // the slider takes horizontal swipes here: no swipe-back
  b.windows.current().setStyle({ popGesture: false });
  const page = createWeatherLoop(b, { menu: document.getElementById('filter')!, loop: document.getElementById('loop')! });
  // Back closes an open full-screen picture first; otherwise the host leaves the module.
  b.keys.on('backbutton', () => {
    if (page.closePreview()) return;
    leaveModule(b);
  });
  exposeModulePage({ init: (i) => page.init(i), openMenu: () => page.toggleMenu() }, b);
});
