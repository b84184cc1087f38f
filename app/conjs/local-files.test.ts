/*
 * Exercises the write, read and delete cycle of the private JSON files against an in-memory
 * bridge. Before a test runs, a new bridge is installed and `lines` is emptied, so stored files
 * and reports don't carry over. Assertions look at `b.fileData` for what is stored, at the `call`
 * mock for what reaches the caller, and at `lines` for the step that was reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import { readerLocalFile, writerLocalFile } from './local-files';

let b: MemoryBridge;
let lines: string[];
beforeEach(() => {
  b = createMemoryBridge();
  useBridge(b);
  lines = [];
  // The functions resolve even when a step fails, so the captured console text is what tells one
  // failure from another.
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void lines.push(String(t)));
});

const PATH = '_doc/QRmorph/cardPlugin';
/**
 * A missing path decodes to an empty string instead of throwing.
 */
const text = (p: string) => new TextDecoder().decode(b.fileData.get(p));

describe('private JSON files', () => {
  it('reads what was written once: reading deletes the file', async () => {
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: ['YQGK', 'SQGK'] });
    const call = vi.fn();
    await readerLocalFile('QRmorph', 'cardPlugin', call);
    expect(call).toHaveBeenCalledWith({ plugins: ['YQGK', 'SQGK'] });
    expect(lines).toContain('[Quellis]读取本地文件cardPlugin成功');

    const again = vi.fn();
    await readerLocalFile('QRmorph', 'cardPlugin', again);
    expect(again).not.toHaveBeenCalled();
    expect(b.fileData.has(PATH)).toBe(false);
  });

  it('calls nothing back and creates no file for a file never written', async () => {
    const call = vi.fn();
    await readerLocalFile('QRmorph', 'cardPlugin', call);
    expect(call).not.toHaveBeenCalled();
    expect(b.fileData.size).toBe(0);
    // This text belongs to the null result of `readText`, which returns before the removal step,
    // so it is the last line.
    expect(lines.at(-1)).toMatch(/^\[Quellis\]读取本地文件,打开cardPlugin文件失败：/);
  });

  it('a shorter value over a longer one leaves only the new JSON text', async () => {
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: ['YQGK', 'SQGK', 'TQYB', 'KQZL'] });
    await writerLocalFile('QRmorph', 'cardPlugin', { plugins: [] });
    // Exact equality matters: leftover characters of the longer first text would show after the
    // closing brace.
    expect(text(PATH)).toBe('{"plugins":[]}');
    expect(lines).toContain('[Quellis]删除本地文件成功');
    expect(lines).toContain('[Quellis]写入本地文件cardPlugin成功');
  });

  it('reports a text that is not JSON, calls nothing back and still deletes the file', async () => {
    // Stored directly because `writerLocalFile` serialises its value and could not produce this
    // cut-off text.
    b.fileData.set(PATH, new TextEncoder().encode('{"plugins":['));
    const call = vi.fn();
    await readerLocalFile('QRmorph', 'cardPlugin', call);
    expect(call).not.toHaveBeenCalled();
    expect(b.fileData.has(PATH)).toBe(false);
    expect(lines.at(-1)).toMatch(/^\[Quellis\]读取本地文件,cardPlugin文件数据格式错误：/);
  });

  it('writes even when the removal fails, and reports a failed write', async () => {
    b.files.remove = async () => {
      throw new Error('locked');
    };
    await writerLocalFile('QRmorph', 'cardPlugin', [1]);
    expect(lines).toContain('[Quellis]删除本地文件失败:locked');
    expect(text(PATH)).toBe('[1]');

    // `remove` still rejects here, so both steps fail and the promise must resolve all the same.
    b.files.writeText = async () => {
      throw new Error('disk full');
    };
    await writerLocalFile('QRmorph', 'cardPlugin', [2]);
    expect(lines).toContain('[Quellis]写入本地文件失败：disk full');
  });

  // The first row is refused at the folder name, the second at the file name, where splitting on
  // "/" gives "..", ".." and "etc".
  it.each([
    ['../secrets', 'x'],
    ['QRmorph', '../../etc'],
  ])('keeps %s/%s inside the documents', async (dir, file) => {
    await writerLocalFile(dir, file, 1);
    const call = vi.fn();
    await readerLocalFile(dir, file, call);
    expect(b.fileData.size).toBe(0);
    expect(call).not.toHaveBeenCalled();
  });
});
