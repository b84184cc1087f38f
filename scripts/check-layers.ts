/**
 * Layers import only downward. Fails (exit 1) on an import that points the wrong way:
 *   platform/  may import npm libraries only (never app/ or service/);
 *   app/       may import platform/page, platform/ui, platform/chart, platform/bridge, npm libraries;
 *   service/   may import node, npm libraries and the contract types of platform/bridge.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const ALLOWED: Record<string, (target: string) => boolean> = {
  platform: (t) => t.startsWith('platform/'),
  app: (t) => t.startsWith('app/') || /^platform\/(page|ui|chart|bridge)(\/|$)/.test(t),
  service: (t) => t.startsWith('service/') || /^platform\/bridge(\/|$)/.test(t),
};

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
  }
  return out;
}

function main(): void {
  const found: Violation[] = [];
  for (const layer of Object.keys(ALLOWED)) {
    for (const p of sources(join(ROOT, layer))) {
      const file = relative(ROOT, p).split(sep).join('/');
      found.push(...violations(file, readFileSync(p, 'utf8')));
    }
  }
  if (found.length) {
    for (const v of found) console.error(`layering: ${v.file} imports "${v.specifier}" (${v.target})`);
    console.error(`${found.length} import(s) point to a layer this folder may not use`);
    process.exit(1);
  }
  console.log('layering: every import points downward');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
