/** The module host window `default-main`: header bar over the content child that shows a module. */
import '../res/app.css';
import '../res/shell-pages.css';
import './template.css';
import { onReady } from '../../platform/page';
import { createModuleHost, exposeModuleHost, DOUBLE_TAP_MS, type HostView } from './module-host';

const $ = (id: string) => document.getElementById(id)!;

const view: HostView = {
  setTitle(title) {
    const el = $('title');
    el.textContent = title;
    el.classList.remove('fade-in');
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would see no change and the animation would not run again.
    void el.offsetWidth; // restart the fade for each new title
    el.classList.add('fade-in');
  },
  setIcons({ showRefresh, showMenu, custIcon }) {
    $('refresh').hidden = !showRefresh;
    $('menu').hidden = !showMenu;
    // Replaces the whole class list, so the previous module's custom icon cannot linger; null
    // falls back to the list icon.
    $('menu-icon').className = 'icon ' + (custIcon ?? 'icon-list');
  },
};

onReady((b) => {
  const host = createModuleHost(b, view);
  exposeModuleHost(b, host);
  $('back').addEventListener('click', () => host.back());
  $('refresh').addEventListener('click', (e) => {
    e.stopPropagation();
    void host.refresh();
  });
  $('menu').addEventListener('click', (e) => {
    e.stopPropagation();
    void host.openMenu();
  });
  let lastTap = 0;
  $('header').addEventListener('click', (e) => {
    // Taps on buttons do not count towards a double tap.
    if ((e.target as Element).closest('button')) return;
    const now = Date.now();
    if (now - lastTap <= DOUBLE_TAP_MS) {
      // Clearing the time makes a third quick tap start a new pair instead of scrolling again.
      lastTap = 0;
      void host.scrollToTop();
    } else lastTap = now;
  });
});
