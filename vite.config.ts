import { defineConfig } from 'vitest/config';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = import.meta.dirname;

/** Every page `.html` under app/ plus the shell: a new page needs no change here. */
function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return pages(p);
    return e.name.endsWith('.html') ? [p] : [];
  });
}

const input = Object.fromEntries(
  [
    ...pages(join(root, 'app')),
    join(root, 'platform/shell/shell.html'),
    // Pages the shell's own journeys drive; they are not part of the app.
    ...pages(join(root, 'platform/shell/testpages')),
  ].map((p) => [
    relative(root, p).replace(/\.html$/, ''),
    p,
  ]),
);

export default defineConfig({
  root,
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input },
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'happy-dom',
    // A guard against a hung test, not a measure of speed: the machine is shared and may be busy.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    include: ['platform/**/*.test.ts', 'app/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
