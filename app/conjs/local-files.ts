/**
 * A JSON value kept in a private file of the app's documents. Reading deletes the file, so a
 * caller that still needs the value writes it again before it leaves. Both members report to the
 * console only; a caller that gets nothing back goes on with its defaults.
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

/**
 * Reads `localDir/localFile`, deletes it, parses the text as JSON and calls `call` with the value.
 * Nothing is called back when the folder, the file or the text fails.
 */
export async function readerLocalFile(localDir: string, localFile: string, call: (value: unknown) => void): Promise<void> {
  let fs: FilesApi;
  try {
    fs = files();
  } catch (e) {
    return say('读取本地文件,打开doc目录失败：' + reason(e));
  }
  let path: string;
  try {
    path = DOC_ROOT + safeName(localDir, '目录') + '/';
  } catch (e) {
    return say('读取本地文件,打开' + localDir + '目录失败：' + reason(e));
  }
  try {
    path += safeName(localFile, '文件');
  } catch (e) {
    return say('读取本地文件,打开' + localFile + '文件失败：' + reason(e));
  }
  let text: string | null;
  try {
    text = await fs.readText(path);
  } catch (e) {
    await fs.remove(path).catch(() => false);
    return say('读取本地文件,获取文件对象失败：' + reason(e));
  }
  if (text === null) return say('读取本地文件,打开' + localFile + '文件失败：文件不存在');
  await fs.remove(path).catch((e) => say('读取本地文件,获取文件对象失败：' + reason(e)));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return say('读取本地文件,' + localFile + '文件数据格式错误：' + reason(e));
  }
  try {
    call(value);
  } catch (e) {
    console.error(e);
  }
  say('读取本地文件' + localFile + '成功');
}

/**
 * Replaces `localDir/localFile` with the JSON text of `data`: the old file is removed first, and
 * the write starts once the removal has ended, whether it succeeded or not.
 * @returns a promise that settles when the write is over, for callers about to leave.
 */
export async function writerLocalFile(localDir: string, localFile: string, data: unknown): Promise<void> {
  let fs: FilesApi;
  try {
    fs = files();
  } catch (e) {
    return say('写入本地文件,打开doc目录失败：' + reason(e));
  }
  let path: string;
  try {
    path = DOC_ROOT + safeName(localDir, '目录') + '/';
  } catch (e) {
    return say('写入本地文件,打开' + localDir + '目录失败：' + reason(e));
  }
  try {
    path += safeName(localFile, '文件');
  } catch (e) {
    return say('写入本地文件,打开或创建' + localFile + '文件失败：' + reason(e));
  }
  try {
    await fs.remove(path);
    say('删除本地文件成功');
  } catch (e) {
    say('删除本地文件失败:' + reason(e));
  }
  try {
    await fs.writeText(path, JSON.stringify(data) ?? 'null');
    say('写入本地文件' + localFile + '成功');
  } catch (e) {
    say('写入本地文件失败：' + reason(e));
  }
}
