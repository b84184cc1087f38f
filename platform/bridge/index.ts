/** The bridge the phone offers every app page: one interface per feature. */
import type { WindowsApi } from './windows';
import type { MessagesApi } from './messages';
import type { DialogsApi } from './dialogs';
import type { StorageApi } from './storage';
import type { HttpApi } from './http';
import type { DeviceApi } from './device';
import type { RuntimeApi } from './runtime';
import type { KeysApi } from './keys';
import type { FilesApi } from './files';
import type { DownloaderApi } from './downloader';
import type { AppsApi } from './apps';
import type { DiallerApi, PositionApi, OrientationApi, WebCacheApi, ShareApi, SpeechApi } from './extras';

export * from './windows';
export * from './messages';
export * from './dialogs';
export * from './storage';
export * from './http';
export * from './device';
export * from './runtime';
export * from './keys';
export * from './files';
export * from './downloader';
export * from './apps';
export * from './extras';
export * from './update-package';

export interface Bridge {
  windows: WindowsApi;
  messages: MessagesApi;
  dialogs: DialogsApi;
  storage: StorageApi;
  http: HttpApi;
  device: DeviceApi;
  runtime: RuntimeApi;
  keys: KeysApi;
  files: FilesApi;
  downloader: DownloaderApi;
  apps: AppsApi;
  dialler: DiallerApi;
  position: PositionApi;
  orientation: OrientationApi;
  webCache: WebCacheApi;
  share: ShareApi;
  speech: SpeechApi;
}

/**
 * One thing the app asked the phone to do, kept by the shell (and the memory bridge) for tests
 * to read. `window` is the id of the asking window. Kinds: window.open | preload | create | show |
 * hide | close | loadURL | clear | reload | setStyle | moveLeft | setMask | maskTap | append;
 * message.fire | call | rejected; dialog.toast | alert | confirm | actionSheet (with `answer`
 * once given) | waiting | waiting.title | waiting.close | closeWaiting; http.get; key (with
 * `target`), key.defaultBack; runtime.openURL | install | restart | quit | createShortcut;
 * device.network; and one kind per further feature (dial, files.write, download.start, ...).
 */
export interface RecordedAction {
  kind: string;
  window?: string;
  [field: string]: unknown;
}

/** Name of the shell object on the top window, readable by tests. */
export const SHELL_GLOBAL = '__phoneShell';
