/*
 * Runs the layering rules on one-line sources made in memory, and the circle search on small
 * hand-built graphs.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, violations } from './check-layers';

/**
 * A violation without a reason comes from the ALLOWED table and shows as 'layer'. Imported paths
 * need not exist, except that the page entry case needs app/grid-index.html on disk.
 */
const imports = (file: string, spec: string) => violations(file, `import { x } from '${spec}';`).map((v) => v.reason ?? 'layer');

describe('layering rules', () => {
  it.each([
    ['app/launch/device-report.ts', '../../platform/page', []],
    ['app/launch/device-report.ts', '../../service/server', ['layer']],
    ['platform/ui/slider.ts', '../../app/conjs/log', ['layer']],
    ['app/m-index.ts', './launch/first-run-guide', []],
    ['app/card-home/card-list.ts', './cards/water-card', []],
    ['app/card-home/card-list.ts', '../grid-home/grid-tabs', ['another feature folder']],
    ['app/html/main/setting.ts', '../../launch/first-run-guide', ['a feature folder']],
    ['app/conjs/sign-out.ts', '../card-home/card-list', ['a feature folder']],
    ['app/conjs/sign-out.ts', '../grid-index', ['a page entry']],
    ['app/card-home/card-home.test.ts', '../grid-home/grid-tabs', []],
  ])('%s importing %s', (file, spec, expected) => {
    expect(imports(file, spec)).toEqual(expected);
  });

  it('finds every import circle once, and none in a tree', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d2.ts']],
      ['d2.ts', ['d.ts']],
      ['e.ts', ['a.ts']],
    ]);
    // c.ts imports a.ts while that is still open, which closes the first circle; e.ts finds a.ts
    // done and adds nothing.
    expect(importCircles(graph)).toEqual([
      ['a.ts', 'b.ts', 'c.ts'],
      ['d.ts', 'd2.ts'],
    ]);
    // c.ts is reached twice, but is done by the second time, so no circle is reported.
    expect(importCircles(new Map([['a.ts', ['b.ts', 'c.ts']], ['b.ts', ['c.ts']], ['c.ts', []]]))).toEqual([]);
  });
});
