/**
 * Layers import only downward. Fails (exit 1) on an import that points the wrong way:
 *   platform/  may import npm libraries only (never app/ or service/);
 *   app/       may import platform/page, platform/ui, platform/chart, platform/bridge, npm libraries;
 *   service/   may import node, npm libraries and the contract types of platform/bridge.
 * Inside app/, what one page uses lives in its feature's folder and what several share in conjs/:
 *   only a feature folder's own files and the top-level modules import a feature folder
 *   (launch/, grid-home/, card-home/, side-menu/): never another feature, conjs/, res/ or html/;
 *   nothing but a page imports a top-level page entry.
 * No two files import each other, directly or round a circle.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const ALLOWED: Record<string, (target: string) => boolean> = {
  platform: (t) => t.startsWith('platform/'),
  app: (t) => t.startsWith('app/') || /^platform\/(page|ui|chart|bridge)(\/|$)/.test(t),
  service: (t) => t.startsWith('service/') || /^platform\/bridge(\/|$)/.test(t),
};

/** The folders of the top-level pages' features. */
const FEATURES = ['launch', 'grid-home', 'card-home', 'side-menu'];

const featureOf = (path: string): string | undefined => FEATURES.find((f) => path.startsWith(`app/${f}/`));
/** A top-level page or its script (the .ts beside an .html); a target may come without its extension. */
const isPageEntry = (path: string) => {
  const base = path.replace(/\.(ts|html)$/, '');
  return /^app\/[^/]+$/.test(base) && existsSync(join(ROOT, `${base}.html`));
};

/** The rules between app/'s own folders; a reason when `file` may not import `target`. */
function appRule(file: string, target: string): string | undefined {
  if (!target.startsWith('app/') || file.endsWith('.test.ts')) return undefined;
  const from = featureOf(file);
  const to = featureOf(target);
  // the top-level modules (page scripts, and the card home's module beside its page) own the features
  const topLevel = /^app\/[^/]+\.(ts|html)$/.test(file);
  if (to && from !== to && !topLevel) return from ? 'another feature folder' : 'a feature folder';
  if (!topLevel && isPageEntry(target)) return 'a page entry';
  return undefined;
}

const SCRIPT_SRC = /<script\b[^>]*\bsrc\s*=\s*(['"])([^'"]+)\1/gi;

/** Import specifiers of a source (the compiler's own scan: comments and strings are not imports). */
function specifiers(file: string, text: string): string[] {
  if (file.endsWith('.html')) return [...text.matchAll(SCRIPT_SRC)].map((m) => m[2]!);
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'node_modules' || e.name.startsWith('.')) return [];
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx|mts|html)$/.test(e.name) ? [p] : [];
  });
}

export interface Violation {
  file: string;
  specifier: string;
  target: string;
  reason?: string;
}

/** Every import in `text` (of the project file `file`) that leaves what its layer may reach. */
export function violations(file: string, text: string, root = ROOT): Violation[] {
  const layer = file.split('/')[0]!;
  const allowed = ALLOWED[layer];
  if (!allowed) return [];
  const out: Violation[] = [];
  for (const specifier of specifiers(file, text)) {
    // Bare specifiers are npm packages or node built-ins; only paths can point at another layer.
    const isPath = specifier.startsWith('.') || specifier.startsWith('/');
    if (!isPath) continue;
    const abs = specifier.startsWith('/') ? join(root, specifier) : resolve(root, dirname(file), specifier);
    const target = relative(root, abs).split(sep).join('/');
    if (target.startsWith('..') || !allowed(target)) out.push({ file, specifier, target });
    else {
      const reason = appRule(file, target);
      if (reason) out.push({ file, specifier, target, reason });
    }
  }
  return out;
}

/** Project files a source imports (type-only imports too: a circle of types is a circle all the same). */
function localImports(file: string, text: string, root = ROOT): string[] {
  return specifiers(file, text)
    .filter((s) => s.startsWith('.'))
    .map((s) => relative(root, resolve(root, dirname(file), s)).split(sep).join('/'))
    .map((t) => [t, `${t}.ts`, `${t}/index.ts`].find((c) => c.endsWith('.ts') && existsSync(join(root, c))))
    .filter((t): t is string => t !== undefined);
}

/** Every import circle among `graph`'s files, each once, as the files round it. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    path.push(f);
    for (const t of graph.get(f) ?? []) {
      if (state.get(t) === 'open') circles.push(path.slice(path.indexOf(t)));
      else if (!state.has(t)) visit(t);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of [...graph.keys()].sort()) if (!state.has(f)) visit(f);
  return circles;
}

function main(): void {
  const found: Violation[] = [];
  const graph = new Map<string, string[]>();
  for (const layer of Object.keys(ALLOWED)) {
    for (const p of sources(join(ROOT, layer))) {
      const file = relative(ROOT, p).split(sep).join('/');
      const text = readFileSync(p, 'utf8');
      found.push(...violations(file, text));
      if (file.endsWith('.ts')) graph.set(file, localImports(file, text));
    }
  }
  const circles = importCircles(graph);
  for (const v of found) console.error(`layering: ${v.file} imports "${v.specifier}" (${v.target})${v.reason ? `: ${v.reason}` : ''}`);
  for (const c of circles) console.error(`layering: import circle ${[...c, c[0]].join(' -> ')}`);
  if (found.length || circles.length) {
    console.error(`${found.length} import(s) point where their folder may not reach, ${circles.length} import circle(s)`);
    process.exit(1);
  }
  console.log('layering: every import points downward, and no import circles');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
