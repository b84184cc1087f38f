/*
 * Checks a private file store through its interface alone: reading, writing, listing, removing and
 * streaming, plus the refusal of bad paths. `filesContract` takes a factory rather than a store,
 * so each test builds a fresh one and shares no files with the others. It is run here for the
 * in-memory store, followed by a direct test of the path splitting.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles, pathSegments, type PrivateFiles } from './files';

/** The files contract, written once against the interface. */
function filesContract(name: string, make: () => PrivateFiles) {
  describe(name, () => {
    it('reads back what was written, as text and as bytes', async () => {
      const fs = make();
      await fs.writeText('_doc/QRmorph/cardPlugin', '{"plugins":["水情"]}');
      expect(await fs.readText('_doc/QRmorph/cardPlugin')).toBe('{"plugins":["水情"]}');
      await fs.writeBytes('_downloads/a.bin', new Uint8Array([0, 255, 7]));
      expect(await fs.readBytes('_downloads/a.bin')).toEqual(new Uint8Array([0, 255, 7]));
    });

    it('answers null for a file that is not there, and a shorter write replaces a longer one', async () => {
      const fs = make();
      expect(await fs.readText('_doc/none')).toBeNull();
      expect(await fs.exists('_doc/none')).toBe(false);
      await fs.writeText('_doc/f', 'long long text');
      // A store that wrote over the old bytes in place would leave the tail of the longer text
      // behind.
      await fs.writeText('_doc/f', 'short');
      expect(await fs.readText('_doc/f')).toBe('short');
    });

    it('knows folders by what lies below them, lists, sizes and removes them whole', async () => {
      const fs = make();
      await fs.writeText('_doc/update1/app.wgt', '12345');
      // The name begins with the whole of the previous one, so a match by bare prefix would mix up
      // the two files.
      await fs.writeText('_doc/update1/app.wgt.sig', 'abc');
      await fs.writeText('_doc/other', 'x');
      expect(await fs.exists('_doc/update1')).toBe(true);
      expect(await fs.exists('_doc/update1/')).toBe(true);
      expect(await fs.list('_doc/update1/')).toEqual(['app.wgt', 'app.wgt.sig']);
      expect(await fs.list('_doc')).toEqual(['other', 'update1']);
      // Five bytes of `12345` plus three of `abc`; `_doc/other` lies outside the folder and is not
      // counted.
      expect(await fs.size('_doc/update1/')).toBe(8);
      expect(await fs.remove('_doc/update1/')).toBe(true);
      expect(await fs.exists('_doc/update1/app.wgt')).toBe(false);
      expect(await fs.readText('_doc/other')).toBe('x');
      // A second removal finds nothing, and false tells the caller so.
      expect(await fs.remove('_doc/update1/')).toBe(false);
    });

    it('shows a streamed file only once it is closed, and nothing after an abort', async () => {
      const fs = make();
      const w = await fs.createWriter('_downloads/big.bin');
      await w.write(new Uint8Array([1, 2]));
      await w.write(new Uint8Array([3]));
      expect(await fs.readBytes('_downloads/big.bin')).toBeNull();
      await w.close();
      expect(await fs.readBytes('_downloads/big.bin')).toEqual(new Uint8Array([1, 2, 3]));

      const dropped = await fs.createWriter('_downloads/half.bin');
      await dropped.write(new Uint8Array([9]));
      await dropped.abort();
      expect(await fs.exists('_downloads/half.bin')).toBe(false);
    });

    // Covers a parent segment, an absolute path, an unknown root, a dot segment, a backslash, an
    // empty segment in the middle and an empty path.
    it.each(['_doc/../escape', '/etc/passwd', 'docs/a', '_doc/a/./b', '_doc/a\\b', '_doc//a', ''])(
      'refuses the path %j: reads give nothing, writes reject',
      async (path) => {
        const fs = make();
        expect(await fs.readText(path)).toBeNull();
        expect(await fs.exists(path)).toBe(false);
        expect(await fs.remove(path)).toBe(false);
        await expect(fs.writeText(path, 'x')).rejects.toThrow();
        await expect(fs.createWriter(path)).rejects.toThrow();
      },
    );
  });
}

filesContract('in-memory private files', () => createMemoryFiles());

describe('pathSegments', () => {
  it('splits a folder path with or without its last slash alike', () => {
    expect(pathSegments('_doc/update/')).toEqual(['_doc', 'update']);
    expect(pathSegments('_doc/update')).toEqual(['_doc', 'update']);
  });
});
