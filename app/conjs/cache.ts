/**
 * Storage accessors: one per key of the phone's key-value storage, so that no screen spells a key.
 *
 * Every accessor has three forms:
 *   cache.District()        -> the stored text, or null when absent
 *   cache.District('')      -> removes the key
 *   cache.District('wd')    -> stores the text (numbers are turned into text)
 *
 * Storing the empty text is not possible through an accessor: "" always removes.
 */
import { bridge } from '../../platform/page';

/** Every storage key the app uses, in one place. */
export const STORAGE_KEYS = {
  // accessors of `cache`
  yjxyUpdateTime: 'yjxyUpdateTime',
  fxtzUpdateTime: 'fxtzUpdateTime',
  isFirstLogin: 'isFirstLogin',
  windowType: 'windowType',
  cardpluginConfig: 'cardpluginConfig',
  version: 'version',
  District: 'District',
  isDeleteAPK: 'isDeleteAPK',
  VideoCode: 'VideoCode',
  AppAlertMsgID: 'AppAlertMsgID',
  // used directly by the shared modules
  /** Failover switch "true"/"false" (request channel). */
  ChangeMainServices: 'ChangeMainServices',
  /** Account records as JSON text (account module). */
  Settings: 'Settings',
  UserInfo: 'UserInfo',
  UserInfoForAny: 'UserInfoForAny',
  /** Update client: time of the last skip/cancel in ms as text, and the skipped version. */
  updateCheck: 'updateCheck',
  updateAbort: 'updateAbort',
  /** "true" once the home-screen shortcut exists. */
  SHORTCUT: 'SHORTCUT',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** A storage accessor: read with no argument, remove with "", store any other text. */
export interface Accessor {
  (): string | null;
  (value: string | number): void;
}

/** Builds the accessor of one key. Shared modules use it for the keys they own. */
export function storageAccessor(key: StorageKey): Accessor {
  function accessor(): string | null;
  function accessor(value: string | number): void;
  function accessor(value?: string | number): string | null | void {
    const storage = bridge().storage;
    if (value === undefined) return storage.getItem(key);
    const text = String(value);
    if (text === '') storage.removeItem(key);
    else storage.setItem(key, text);
  }
  return accessor;
}

/** One accessor per storage key, in the order of the key table. */
export const cache = {
  /** Time text of the newest emergency-response item seen. */
  yjxyUpdateTime: storageAccessor(STORAGE_KEYS.yjxyUpdateTime),
  /** Time text of the newest flood-control notice seen. */
  fxtzUpdateTime: storageAccessor(STORAGE_KEYS.fxtzUpdateTime),
  /** "false" once a home has been shown; absent before. */
  isFirstLogin: storageAccessor(STORAGE_KEYS.isFirstLogin),
  /** Home style: "0" grid home, "1" card home. */
  windowType: storageAccessor(STORAGE_KEYS.windowType),
  /** iOS only: the active card names joined by ",". */
  cardpluginConfig: storageAccessor(STORAGE_KEYS.cardpluginConfig),
  /** The app's version text. */
  version: storageAccessor(STORAGE_KEYS.version),
  /** District code; readers default to "qs". */
  District: storageAccessor(STORAGE_KEYS.District),
  /** "true": the grid home may offer to uninstall the predecessor app. */
  isDeleteAPK: storageAccessor(STORAGE_KEYS.isDeleteAPK),
  /** Latest version code of the companion video app. */
  VideoCode: storageAccessor(STORAGE_KEYS.VideoCode),
  /** Id of the last system message the user was asked about. */
  AppAlertMsgID: storageAccessor(STORAGE_KEYS.AppAlertMsgID),
};

/** The stored district code, "qs" when none is stored. */
export function currentDistrict(): string {
  return cache.District() || 'qs';
}

/** First step of every app start: the run begins on the main data-service root. */
export function AppInit(callback?: () => void): void {
  bridge().storage.setItem(STORAGE_KEYS.ChangeMainServices, 'false');
  callback?.();
}
