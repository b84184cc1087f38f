/**
 * Private files of the app: "_doc/..." (documents) and "_downloads/..." (downloads). The stand-in
 * keeps them on the Origin Private File System; `createMemoryFiles` is the same store in memory,
 * for unit tests and for browsers without that file system.
 *
 * Folders exist as soon as something is written below them. Paths are checked: no other root,
 * no "." or ".." segment, no backslash, so an app path can never leave its area.
 */
import type { FilesApi } from '../bridge';
import type { PageContext } from './context';

/**
 * The first segment of a path must equal one of these exactly, case included.
 */
export const FILE_ROOTS = ['_doc', '_downloads'] as const;

/** A file written piece by piece (downloads); nothing is visible under its path until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** The store behind the files feature: the bridge interface plus streamed writing. */
export interface PrivateFiles extends FilesApi {
  createWriter(path: string): Promise<FileWriter>;
}

/** The segments of a private path ("_doc/a/b" -> ["_doc", "a", "b"]); throws for a bad path. */
export function pathSegments(path: string): string[] {
  // Null and undefined become an empty text, which has no root segment and is therefore refused
  // below.
  const text = String(path ?? '');
  const parts = text.split('/');
  // Only one closing slash is dropped: `_doc/a/` gives `_doc`, `a`, while `_doc/a//` keeps an
  // empty segment and is refused.
  if (parts.at(-1) === '') parts.pop(); // a folder may end in "/"
  const root = parts[0] as (typeof FILE_ROOTS)[number];
  if (!FILE_ROOTS.includes(root)) throw new Error(`not a private path: "${text}"`);
  for (const p of parts.slice(1)) {
    // Segments are compared whole, so a name such as `a..b` is allowed.
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new Error(`bad private path: "${text}"`);
    }
  }
  return parts;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/** Reads that cannot be had answer null, as the contract says; writes reject with the reason. */
function checked(path: string): string[] | null {
  try {
    return pathSegments(path);
  } catch (e) {
    console.error('[shell] files:', (e as Error).message);
    return null;
  }
}

// ---------------------------------------------------------------- in memory

export function createMemoryFiles(initial: Record<string, string | Uint8Array> = {}): PrivateFiles & { readonly data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  // Keys are the checked segments joined again, so a path with and without its last slash means
  // the same entry. A bad path throws, which makes the async writers reject.
  const key = (path: string) => pathSegments(path).join('/');
  for (const [p, v] of Object.entries(initial)) data.set(key(p), typeof v === 'string' ? enc.encode(v) : v);
  // The slash matters: without it `_doc/update1` would also match files below `_doc/update10`.
  const under = (folder: string) => folder + '/';

  const store = {
    data,
    async readText(path: string) {
      const b = await store.readBytes(path);
      // An empty file gives an empty array, which is truthy, so it reads as an empty text and not
      // as null.
      return b ? dec.decode(b) : null;
    },
    async readBytes(path: string) {
      const parts = checked(path);
      const b = parts && data.get(parts.join('/'));
      // Hands out a copy, so that a caller changing the bytes does not change the stored file.
      return b ? new Uint8Array(b) : null;
    },
    async writeText(path: string, text: string) {
      data.set(key(path), enc.encode(String(text)));
    },
    async writeBytes(path: string, bytes: Uint8Array) {
      data.set(key(path), new Uint8Array(bytes));
    },
    async exists(path: string) {
      const parts = checked(path);
      if (!parts) return false;
      const k = parts.join('/');
      // Folders have no entry of their own; one exists as long as some key lies below it.
      return data.has(k) || [...data.keys()].some((p) => p.startsWith(under(k)));
    },
    async remove(path: string) {
      const parts = checked(path);
      if (!parts) return false;
      const k = parts.join('/');
      let removed = data.delete(k);
      // The delete stands before `||` so that it runs for every match even once `removed` is true.
      for (const p of [...data.keys()]) if (p.startsWith(under(k))) removed = data.delete(p) || removed;
      return removed;
    },
    async list(folder: string) {
      const parts = checked(folder);
      if (!parts) return [];
      const f = under(parts.join('/'));
      const names = new Set<string>();
      // Keeps the first segment after the folder, once each: `_doc/update1/app.wgt` listed from
      // `_doc` gives `update1`, however many files that folder holds.
      for (const p of data.keys()) if (p.startsWith(f)) names.add(p.slice(f.length).split('/')[0]!);
      return [...names].sort();
    },
    async size(folder: string) {
      const parts = checked(folder);
      if (!parts) return 0;
      const k = parts.join('/');
      let n = 0;
      // An exact match counts as well, so the path of a single file gives that file's size.
      for (const [p, b] of data) if (p === k || p.startsWith(under(k))) n += b.byteLength;
      return n;
    },
    async createWriter(path: string): Promise<FileWriter> {
      // Worked out before a writer is handed over, so a bad path rejects here and not at the first
      // write.
      const k = key(path);
      let chunks: Uint8Array[] | null = [];
      return {
        async write(chunk) {
          if (!chunks) throw new Error('writer closed');
          // Copied because the caller may reuse its buffer for the next chunk.
          chunks.push(new Uint8Array(chunk));
        },
        async close() {
          if (!chunks) return;
          const total = chunks.reduce((n, c) => n + c.byteLength, 0);
          const out = new Uint8Array(total);
          let at = 0;
          for (const c of chunks) {
            out.set(c, at);
            at += c.byteLength;
          }
          // Null marks the writer as finished: a later `write` throws, while a further `close` or
          // `abort` does nothing.
          chunks = null;
          data.set(k, out);
        },
        async abort() {
          chunks = null;
        },
      };
    },
  };
  return store;
}

// ---------------------------------------------------------------- Origin Private File System

type Dir = FileSystemDirectoryHandle;

/**
 * A type mismatch means the name exists but is a folder where a file was asked for, or the other
 * way round. For a lookup, both errors mean that the wanted thing is not there.
 */
function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The store on the Origin Private File System of this origin. */
export function createOpfsFiles(root: () => Promise<Dir> = () => navigator.storage.getDirectory()): PrivateFiles {
  // Walks down one segment at a time from the root. With `create` the missing folders are made on
  // the way; without it a missing one gives null, and any other error is passed on.
  async function folder(parts: string[], create: boolean): Promise<Dir | null> {
    let dir = await root();
    for (const p of parts) {
      try {
        dir = await dir.getDirectoryHandle(p, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = pathSegments(path);
    // All segments but the last are folders, so writing `_doc/a/b` with `create` first makes
    // `_doc` and `a`.
    const dir = await folder(parts.slice(0, -1), create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(parts.at(-1)!, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }

  async function readBytes(path: string): Promise<Uint8Array | null> {
    // `fileHandle` throws for a bad path, so the check comes first to let a read answer null
    // instead.
    if (!checked(path)) return null;
    const h = await fileHandle(path, false);
    if (!h) return null;
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The writable stream fills a swap file that close() moves over the file in one step: a run
    // ended before that (a kill) leaves the old content whole.
    const h = await fileHandle(path, true);
    // A writable starts empty unless told to keep the old data, so a shorter text fully replaces a
    // longer one. The new content takes effect at `close`.
    const w = await h!.createWritable();
    await w.write(bytes as BufferSource);
    await w.close();
  }

  // Adds up file sizes depth first, because a directory handle has no size of its own.
  async function sizeOf(dir: Dir): Promise<number> {
    let n = 0;
    for await (const [, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (entry.kind === 'file') n += (await (entry as FileSystemFileHandle).getFile()).size;
      else n += await sizeOf(entry as Dir);
    }
    return n;
  }

  return {
    readBytes,
    writeBytes,
    async readText(path) {
      const b = await readBytes(path);
      return b ? dec.decode(b) : null;
    },
    async writeText(path, text) {
      await writeBytes(path, enc.encode(String(text)));
    },
    async exists(path) {
      const parts = checked(path);
      if (!parts) return false;
      const parent = await folder(parts.slice(0, -1), false);
      if (!parent) return false;
      // The file system has no lookup that ignores the kind, so both are tried. A folder asked for
      // as a file fails with a mismatch, and the loop goes on to the directory.
      for (const kind of ['file', 'directory'] as const) {
        try {
          if (kind === 'file') await parent.getFileHandle(parts.at(-1)!);
          else await parent.getDirectoryHandle(parts.at(-1)!);
          return true;
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
      }
      return false;
    },
    async remove(path) {
      const parts = checked(path);
      if (!parts) return false;
      const parent = await folder(parts.slice(0, -1), false);
      if (!parent) return false;
      try {
        // Without `recursive`, removing a folder that still has entries would fail.
        await parent.removeEntry(parts.at(-1)!, { recursive: true });
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    },
    async list(path) {
      const parts = checked(path);
      const dir = parts && (await folder(parts, false));
      if (!dir) return [];
      const names: string[] = [];
      for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
      return names.sort();
    },
    async size(path) {
      const parts = checked(path);
      if (!parts) return 0;
      const dir = await folder(parts, false);
      // Tried as a folder first. A file's path gives null there through the type mismatch, and its
      // own length is used; a path with nothing behind it gives 0.
      if (dir) return sizeOf(dir);
      const file = await readBytes(path);
      return file?.byteLength ?? 0;
    },
    async createWriter(path) {
      // Throws for a bad path before anything is created; `abort` needs the segments again later.
      const parts = pathSegments(path);
      // A writable stream commits only at close: until then the file shows no half download.
      const h = await fileHandle(path, true);
      const w = await h!.createWritable();
      let open = true;
      return {
        async write(chunk) {
          if (!open) throw new Error('writer closed');
          await w.write(chunk as BufferSource);
        },
        async close() {
          if (!open) return;
          // Cleared before the await, so a second `close` or an `abort` that arrives meanwhile
          // does nothing.
          open = false;
          await w.close();
        },
        async abort() {
          if (!open) return;
          open = false;
          await w.abort().catch(() => undefined);
          // Opening the writer already created the entry, so dropping the stream is not enough and
          // the entry is removed too. Errors from the stream's abort and from the removal are
          // swallowed, as the data is being given up.
          const dir = await folder(parts.slice(0, -1), false);
          await dir?.removeEntry(parts.at(-1)!).catch(() => undefined);
        },
      };
    },
  };
}

// ---------------------------------------------------------------- the feature

const stores = new WeakMap<object, PrivateFiles>();

/** The one store of a shell: the Origin Private File System where the browser has it. */
export function shellFiles(shell: object): PrivateFiles {
  // One store for each shell object, so the downloader and the files feature see the same files
  // even when these live only in memory. The weak map does not keep a discarded shell alive.
  let s = stores.get(shell);
  if (!s) {
    const opfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
    s = opfs ? createOpfsFiles() : createMemoryFiles();
    stores.set(shell, s);
  }
  return s;
}

/** The files feature of one page: the shell's store, with writes and removals recorded. */
export function filesFeature(ctx: PageContext, store: PrivateFiles = shellFiles(ctx.shell)): FilesApi {
  return {
    // Failures of the store itself also turn into the empty answer here, as they do for the other
    // reads; the two write methods let theirs reach the caller.
    readText: (path) => store.readText(path).catch(() => null),
    readBytes: (path) => store.readBytes(path).catch(() => null),
    async writeText(path, text) {
      // Noted before the attempt, so a write that is then refused appears in the record as well.
      ctx.note('files.write', { path });
      await store.writeText(path, text);
    },
    async writeBytes(path, data) {
      ctx.note('files.write', { path, bytes: data?.byteLength ?? 0 });
      await store.writeBytes(path, data);
    },
    exists: (path) => store.exists(path).catch(() => false),
    async remove(path) {
      const entry = ctx.note('files.remove', { path });
      const removed = await store.remove(path).catch(() => false);
      // The entry was recorded before the removal and gets its outcome afterwards; a failed
      // removal counts as false.
      entry.removed = removed;
      return removed;
    },
    list: (folder) => store.list(folder).catch(() => []),
    size: (folder) => store.size(folder).catch(() => 0),
  };
}
