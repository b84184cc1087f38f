/*
 * Scans the app's sources as text and collects each static value import of the chart library, so a
 * failure names every offending module at once.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const appRoot = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Test files are dropped, so they may import the chart library directly.
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Static imports that carry values (type-only imports vanish from the build). */
const STATIC_VALUE_IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+['"]([^'"]+)['"]/gm;

describe('chart loading', () => {
  it('no app module pulls the chart library in statically: pages that do not chart never load it', () => {
    const offenders: string[] = [];
    for (const file of sources(appRoot)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(STATIC_VALUE_IMPORT)) {
        const spec = m[1]!;
        // 'echarts/core' and '../../platform/chart/index.ts' match, while '../conjs/chart' does
        // not, so modules may still go through that wrapper.
        if (/^echarts(\/|$)/.test(spec) || /platform\/chart(\/index)?(\.ts)?$/.test(spec)) {
          offenders.push(`${relative(appRoot, file)} imports ${spec}`);
        }
      }
    }
    expect(offenders).toEqual([]);
  });
});
