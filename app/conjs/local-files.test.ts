/*
 * Runs the writer and reader of private JSON files against an in-memory bridge. Both functions
 * catch their failures and report to the console, so the tests don't wait for a rejection: they
 * look at the bytes left in `fileData`, the recorded file operations and the captured console
 * lines. A new bridge and an empty `lines` before each test keep files and messages from carrying
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import { readerLocalFile, UNREADABLE_SUFFIX, writerLocalFile } from './local-files';

let b: MemoryBridge;
let lines: string[];
beforeEach(() => {
  b = createMemoryBridge();
  useBridge(b);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void lines.push(String(t)));
});

const PATH = '_doc/QRmorph/cardPlugin';
const text = (p: string) => new TextDecoder().decode(b.fileData.get(p));

describe('private JSON files', () => {
  it('reads what was written as often as asked: a read never removes or rewrites the file', async () => {
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: ['YQGK', 'SQGK'] });
    // Counted after the set-up write, so the comparison at the end sees only writes made by the
    // reads.
    const writes = b.recorded('files.write').length;
    // A read that removed the file would still pass the first round; the second would find no text
    // and not call back.
    for (let i = 0; i < 2; i++) {
      const call = vi.fn();
      await readerLocalFile('QRmorph', 'cardPlugin', call);
      expect(call).toHaveBeenCalledWith({ plugins: ['YQGK', 'SQGK'] });
    }
    expect(lines).toContain('[Quellis]读取本地文件cardPlugin成功');
    expect(b.recorded('files.remove')).toEqual([]);
    expect(b.recorded('files.write')).toHaveLength(writes);
  });

  it('calls nothing back and creates no file for a file never written', async () => {
    const call = vi.fn();
    await readerLocalFile('QRmorph', 'cardPlugin', call);
    expect(call).not.toHaveBeenCalled();
    expect(b.fileData.size).toBe(0);
    expect(lines.at(-1)).toMatch(/^\[Quellis\]读取本地文件,打开cardPlugin文件失败：/);
  });

  it('a write replaces the file in one step, a shorter value over a longer one leaving only the new text', async () => {
    // This text has 41 characters and the next one 14, so writing over it without truncating would
    // leave 27 old characters behind.
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: ['YQGK', 'SQGK', 'TQYB', 'KQZL'] });
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: [] });
    expect(text(PATH)).toBe('{"plugins":[]}');
    expect(b.recorded('files.remove')).toEqual([]); // never a moment without the file
    expect(lines).toContain('[Quellis]写入本地文件cardPlugin成功');
  });

  it('keeps a text that is not JSON aside, calls nothing back, and the next write starts clean', async () => {
    // Put straight into the store, because the writer only produces complete JSON text.
    b.fileData.set(PATH, new TextEncoder().encode('{"plugins":['));
    const call = vi.fn();
    await readerLocalFile('QRmorph', 'cardPlugin', call);
    expect(call).not.toHaveBeenCalled();
    expect(lines).toContainEqual(expect.stringMatching(/^\[Quellis\]读取本地文件,cardPlugin文件数据格式错误：/));
    expect([b.fileData.has(PATH), text(PATH + UNREADABLE_SUFFIX)]).toEqual([false, '{"plugins":[']);
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: ['TQYB'] });
    expect(text(PATH)).toBe('{"plugins":["TQYB"]}');
  });

  it('reports a failed write and leaves the old value', async () => {
    await writerLocalFile('QRmorph', 'cardPlugin', [1]);
    // Replaces the method on this test's bridge only, after the first write went through, so there
    // is nothing to restore.
    b.files.writeText = async () => {
      throw new Error('disk full');
    };
    await writerLocalFile('QRmorph', 'cardPlugin', [2]);
    expect(lines).toContain('[Quellis]写入本地文件失败：disk full');
    expect(text(PATH)).toBe('[1]');
  });

  it.each([
    ['../secrets', 'x'],
    ['QRmorph', '../../etc'],
  ])('keeps %s/%s inside the documents', async (dir, file) => {
    // One row is refused for its folder, the other for its file name; either way the path is null
    // and no file operation starts.
    await writerLocalFile(dir, file, 1);
    const call = vi.fn();
    await readerLocalFile(dir, file, call);
    expect(b.fileData.size).toBe(0);
    expect(call).not.toHaveBeenCalled();
  });
});
