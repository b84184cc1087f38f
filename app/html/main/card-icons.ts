/** The card pictures of card management: one file per card, named by its `pluginName` in lower case. */
import type { PluginName } from '../../conjs/card-types';

const FILES = import.meta.glob('../../img/cards/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const ICONS: ReadonlyMap<string, string> = new Map(
  Object.entries(FILES).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** Address of the picture of card `name`; null when the app carries none. */
export function cardIcon(name: PluginName): string | null {
  return ICONS.get(name.toLowerCase()) ?? null;
}
