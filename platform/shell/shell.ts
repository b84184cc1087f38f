/** Entry of the shell page: reads the device settings, draws the phone, opens the launch window. */
import './shell.css';
import { SHELL_GLOBAL, type NetworkType } from '../bridge';
import { bindDrawer } from './drawer';
import { Shell } from './host';
import { listenForEscape } from './keys';
import { readSettings } from './settings';

/**
 * Indexed by the network type, so the order matters: 3 shows WiFi. The seven entries match the 0
 * to 6 range that `readSettings` lets through.
 */
const NET_NAMES = ['未知网络', '无网络', '有线', 'WiFi', '2G', '3G', '4G'];
/**
 * The timer is not aligned to the minute, so the clock may lag by up to 30 seconds.
 */
const CLOCK_MS = 30_000;

function $(id: string): HTMLElement {
  return document.getElementById(id)!;
}

const settings = readSettings(location.search, location.origin);
const shell = new Shell(settings, { screen: $('screen'), dialogs: $('dialogs'), quit: $('quit'), notice: $('notice') }, location.origin);

function drawStatus(): void {
  const now = new Date();
  $('status-time').textContent = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  // The network is read from `shell`, because it can change during a run; the other facts stay as
  // the address gave them.
  $('status-facts').textContent = `${settings.os} ${settings.osVersion} · ${NET_NAMES[shell.net]}${settings.stream ? ' · 流应用' : ''}`;
}
drawStatus();
setInterval(drawStatus, CLOCK_MS);
// Redraws at once on a network change instead of at the next clock tick.
shell.onNetworkChange = drawStatus;

$('key-back').addEventListener('click', () => shell.back());
$('key-menu').addEventListener('click', () => shell.menu());
$('quit-restart').addEventListener('click', () => shell.restart());
listenForEscape(document, shell);
shell.guardMessages(window);

bindDrawer($('settings-form') as HTMLFormElement, $('drawer'), $('settings-toggle'), settings, {
  setNetwork: (n: NetworkType) => shell.setNetwork(n),
  // Loads the shell page anew, so the new query passes through `readSettings` again.
  relaunch: (query) => location.assign('/' + query),
});

/** What app pages and tests reach on the top window. */
const host = {
  connect: (pageWindow: Window) => shell.connect(pageWindow),
  get record() {
    return shell.recorder.actions;
  },
  settings,
  launchId: settings.appid,
  // A getter, since a plain property would keep the value from before `boot` ran.
  get launchReadyMs() {
    return shell.launchReadyMs;
  },
  topWindowId: () => shell.windows.top()?.id ?? null,
  windowIds: () => shell.windows.all().map((w) => w.id),
  isLoaded: (id: string) => shell.windows.get(id)?.loaded ?? false,
  isVisible: (id: string) => shell.windows.get(id)?.visible ?? false,
  back: () => shell.back(),
  menu: () => shell.menu(),
  setNetwork: (n: NetworkType) => shell.setNetwork(n),
};
Object.defineProperty(window, SHELL_GLOBAL, { value: Object.freeze(host), configurable: false, writable: false });

// Comes last so that the launch page finds the global, the key handlers and the message guard
// already in place.
shell.boot();
