/**
 * The companion video app's Android installer on the maker's download path, signed like every
 * installer, so that the grid home's download offer has something to install.
 */
import { RawAnswer, type SideRoot } from './types';
import { packageBytes, signUpdate } from '../fixtures/update-files';

export const COMPANION_PREFIX = '/LumivexWeb';
export const COMPANION_FILE = '/LXVideophone.apk';
/** The companion app's package id: the key of its module. */
export const COMPANION_APP = 'net.dornwell.phone.lxvideo';
/** The version code the installer carries; the update answer's video plugin names the latest. */
export const COMPANION_CODE = 12;

const bytes = packageBytes(
  { kind: 'installer', app: COMPANION_APP, version: '2.1', code: COMPANION_CODE },
  { 'installer.bin': `installer of ${COMPANION_APP} ${COMPANION_CODE}` },
);

export const sideRoots: SideRoot[] = [
  {
    name: 'companion',
    prefix: COMPANION_PREFIX,
    routes: {
      [COMPANION_FILE]: () => new RawAnswer(200, bytes, 'application/octet-stream'),
      [COMPANION_FILE + '.sig']: () => new RawAnswer(200, signUpdate(bytes), 'text/plain; charset=utf-8'),
    },
  },
];
