/** Key-value storage of texts shared by all windows: the origin's localStorage. */
import type { StorageApi } from '../bridge';

/** Keys the shell keeps for itself (the device id): hidden from the app. */
export const SHELL_KEY_PREFIX = '__phoneShell:';

export function storageApi(store: Storage = localStorage): StorageApi {
  const appKeys = () => {
    const out: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k !== null && !k.startsWith(SHELL_KEY_PREFIX)) out.push(k);
    }
    return out;
  };
  return {
    getItem: (key) => (String(key).startsWith(SHELL_KEY_PREFIX) ? null : store.getItem(String(key))),
    setItem(key, value) {
      if (String(key).startsWith(SHELL_KEY_PREFIX)) return void console.error(`[shell] storage key "${key}" is reserved`);
      try {
        store.setItem(String(key), String(value));
      } catch (e) {
        console.error(`[shell] storage could not keep "${key}":`, e);
      }
    },
    removeItem: (key) => {
      if (!String(key).startsWith(SHELL_KEY_PREFIX)) store.removeItem(String(key));
    },
    keys: appKeys,
    clear: () => appKeys().forEach((k) => store.removeItem(k)),
  };
}
