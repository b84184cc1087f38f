/**
 * The phone features that live in files of their own. Registration point: one line per feature;
 * a feature's file exports a factory `(ctx: PageContext) => <its api>` and replaces its
 * `unavailable` line here.
 */
import type { Bridge } from '../bridge';
import type { PageContext } from './context';
import type { RuntimeExtras } from './runtime';
import { appsFeature } from './apps';
import { diallerFeature } from './dialler';
import { downloaderFeature } from './downloader';
import { filesFeature } from './files';
import { installFeature } from './install';
import { orientationFeature } from './orientation';
import { positionFeature } from './position';
import { shareFeature } from './share';
import { speechFeature } from './speech';
import { webCacheFeature } from './webcache';

export type FeatureApis = Pick<
  Bridge,
  'files' | 'downloader' | 'apps' | 'dialler' | 'position' | 'orientation' | 'webCache' | 'share' | 'speech'
> & { runtimeExtras: RuntimeExtras };

export function features(ctx: PageContext): FeatureApis {
  return {
    files: filesFeature(ctx),
    downloader: downloaderFeature(ctx),
    apps: appsFeature(ctx),
    dialler: diallerFeature(ctx),
    position: positionFeature(ctx),
    orientation: orientationFeature(ctx),
    webCache: webCacheFeature(ctx),
    share: shareFeature(ctx),
    speech: speechFeature(ctx),
    runtimeExtras: installFeature(ctx),
  };
}
