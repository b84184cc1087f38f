/** Device and system facts, from the shell's settings; the device id is made once and kept. */
import type { DeviceApi, NetworkType } from '../bridge';
import type { ShellSettings } from './settings';
import { SHELL_KEY_PREFIX } from './storage';

const UUID_KEY = SHELL_KEY_PREFIX + 'uuid';

export function deviceId(store: Storage = localStorage): string {
  let id = store.getItem(UUID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    store.setItem(UUID_KEY, id);
  }
  return id;
}

export function deviceApi(settings: ShellSettings, network: () => NetworkType, store: Storage = localStorage): DeviceApi {
  const uuid = deviceId(store);
  return {
    uuid,
    model: settings.model,
    vendor: settings.vendor,
    osName: settings.os,
    osVersion: settings.osVersion,
    networkType: network,
  };
}
