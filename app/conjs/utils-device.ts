/**
 * Device, file and companion-app members of `utils` (launching and installing other apps, private
 * JSON files, map navigation, web cache, home-screen shortcut). Merged into `utils` by utils.ts.
 * The phone call helper `androidCall` lives with the page helpers (phone.ts).
 */
import { openAPP, downInstallAPP, deletePackages, isAppInstalled, getAPPInfo } from './companion-apps';
import { readerLocalFile, writerLocalFile } from './local-files';
import { transLatLon, navigateWithMap } from './map-navigation';
import { caculCacheSize, clearCache, CreateShortcut } from './web-cache';

export const deviceUtils = {
  openAPP,
  downInstallAPP,
  deletePackages,
  isAppInstalled,
  getAPPInfo,
  readerLocalFile,
  writerLocalFile,
  transLatLon,
  navigateWithMap,
  caculCacheSize,
  clearCache,
  CreateShortcut,
};

export type DeviceUtils = typeof deviceUtils;
