/**
 * A JSON value kept in a private file of the app's documents. What the user chose must outlive
 * any end of the run (a kill during start-up, an update restart), so a read never deletes the file
 * and a write replaces it in one step (the files feature writes a new file and moves it over the
 * old): at every moment the file holds the old value or the new one. A file that does not parse
 * is moved aside to "<file>.unreadable" for a look later, and the caller goes on with its
 * defaults. Both members report to the console only.
 */
import { bridge } from '../../platform/page';
import type { FilesApi } from '../../platform/bridge';
import { appName } from '../res/config';

/** Root of the app's private documents. */
export const DOC_ROOT = '_doc/';

const say = (text: string) => console.log(`[${appName}]${text}`);
const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A folder or file name from the app's own code: no way out of the documents. */
function safeName(name: string, what: string): string {
  const text = String(name ?? '');
  const parts = text.split('/').filter((p) => p !== '');
  if (!parts.length || parts.some((p) => p === '..' || p === '.' || p.includes('\\'))) {
    throw new Error(`${what}名称不可用：${text}`);
  }
  return parts.join('/');
}

function files(): FilesApi {
  return bridge().files;
}

/** The suffix of a file kept aside because it could not be read. */
export const UNREADABLE_SUFFIX = '.unreadable';

/**
 * "_doc/<dir>/<file>", or null after saying why not; `step` starts the console line ("读取本地文件,")
 * and `openFile` names the file step ("打开" or "打开或创建").
 */
function pathOf(localDir: string, localFile: string, step: string, openFile: string): string | null {
  let dir: string;
  try {
    dir = DOC_ROOT + safeName(localDir, '目录') + '/';
  } catch (e) {
    say(step + '打开' + localDir + '目录失败：' + reason(e));
    return null;
  }
  try {
    return dir + safeName(localFile, '文件');
  } catch (e) {
    say(step + openFile + localFile + '文件失败：' + reason(e));
    return null;
  }
}

/**
 * Reads `localDir/localFile`, parses the text as JSON and calls `call` with the value; the file
 * stays. Nothing is called back when the folder, the file or the text fails; a text that does not
 * parse is moved aside.
 */
export async function readerLocalFile(localDir: string, localFile: string, call: (value: unknown) => void): Promise<void> {
  let fs: FilesApi;
  try {
    fs = files();
  } catch (e) {
    return say('读取本地文件,打开doc目录失败：' + reason(e));
  }
  const path = pathOf(localDir, localFile, '读取本地文件,', '打开');
  if (path === null) return;
  let text: string | null;
  try {
    text = await fs.readText(path);
  } catch (e) {
    return say('读取本地文件,获取文件对象失败：' + reason(e));
  }
  if (text === null) return say('读取本地文件,打开' + localFile + '文件失败：文件不存在');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    say('读取本地文件,' + localFile + '文件数据格式错误：' + reason(e));
    return keepAside(fs, path, text);
  }
  try {
    call(value);
  } catch (e) {
    console.error(e);
  }
  say('读取本地文件' + localFile + '成功');
}

/** Copies an unreadable file aside, then removes it, so the next write starts clean. */
async function keepAside(fs: FilesApi, path: string, text: string): Promise<void> {
  try {
    await fs.writeText(path + UNREADABLE_SUFFIX, text);
    await fs.remove(path);
  } catch (e) {
    say('读取本地文件,保留无法读取的文件失败：' + reason(e));
  }
}

/**
 * Replaces `localDir/localFile` with the JSON text of `data` in one step: no moment without the
 * file, no half-written file.
 * @returns a promise that settles when the write is over, for callers about to leave.
 */
export async function writerLocalFile(localDir: string, localFile: string, data: unknown): Promise<void> {
  let fs: FilesApi;
  try {
    fs = files();
  } catch (e) {
    return say('写入本地文件,打开doc目录失败：' + reason(e));
  }
  const path = pathOf(localDir, localFile, '写入本地文件,', '打开或创建');
  if (path === null) return;
  try {
    await fs.writeText(path, JSON.stringify(data) ?? 'null');
    say('写入本地文件' + localFile + '成功');
  } catch (e) {
    say('写入本地文件失败：' + reason(e));
  }
}
