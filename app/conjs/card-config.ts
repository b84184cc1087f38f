/**
 * The saved card configuration, read and written by the card home and by card management:
 *
 *   const names = await readCardConfig(b);   // null: nothing usable saved, keep the defaults
 *   await saveCardConfig(b, list.activeNames());
 *
 * iOS keeps the names joined by "," in storage `cardpluginConfig` (an empty list removes the key).
 * Other systems keep {"plugins": [...]} in the private file "QRmorph/cardPlugin". The user's
 * choice must survive whatever ends the run (a kill during start-up, an update restart): a read
 * leaves the file in place, a save replaces it in one step, so a failed or interrupted write
 * leaves the previous choice; a file that does not parse is kept aside and the defaults show.
 * Reads and saves of one window run one after another, in the order they were asked for.
 */
import type { Bridge } from '../../platform/bridge';
import { cache } from './cache';
import { DOC_ROOT, readerLocalFile } from './local-files';
import { appName } from '../res/config';
import { CARD_CONFIG_DIR, CARD_CONFIG_FILE, type CardConfig } from './card-types';

export const CARD_CONFIG_PATH = `${DOC_ROOT}${CARD_CONFIG_DIR}/${CARD_CONFIG_FILE}`;

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/** The names of a parsed configuration, or null when it holds no usable list. */
export function pluginsOf(value: unknown): string[] | null {
  const plugins = (value as Partial<CardConfig> | null)?.plugins;
  if (!Array.isArray(plugins)) return null;
  return plugins.filter((p): p is string => typeof p === 'string');
}

/** The names of a stored iOS value ("YQGK,SQGK"), or null when the key is absent. */
export function namesOfStored(text: string | null): string[] | null {
  return text === null ? null : text.split(',');
}

async function writeFile(b: Bridge, names: readonly string[]): Promise<boolean> {
  const config: CardConfig = { plugins: [...names] };
  try {
    await b.files.writeText(CARD_CONFIG_PATH, JSON.stringify(config));
    console.log(`[${appName}]写入本地文件${CARD_CONFIG_FILE}成功`);
    return true;
  } catch (e) {
    console.log(`[${appName}]写入本地文件失败：${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

function saveNow(b: Bridge, names: readonly string[]): Promise<boolean> {
  if (b.device.osName === 'iOS') {
    cache.cardpluginConfig(names.join(','));
    return Promise.resolve(true);
  }
  return writeFile(b, names);
}

/** Reads the saved names; null when nothing usable is saved. Never rejects. */
export function readCardConfig(b: Bridge): Promise<string[] | null> {
  return inTurn(async () => {
    if (b.device.osName === 'iOS') return namesOfStored(cache.cardpluginConfig());
    let names: string[] | null = null;
    await readerLocalFile(CARD_CONFIG_DIR, CARD_CONFIG_FILE, (value) => {
      names = pluginsOf(value);
    });
    return names;
  });
}

/** Saves `names` (active cards in order). Resolves false when the write failed; never rejects. */
export function saveCardConfig(b: Bridge, names: readonly string[]): Promise<boolean> {
  const copy = [...names];
  return inTurn(() => saveNow(b, copy));
}
