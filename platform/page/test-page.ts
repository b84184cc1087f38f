/**
 * For unit tests: runs a page's script afresh, over the body of its `.html` file, on a memory
 * bridge that the page finds as it would find the shell's. Its ready handler runs once per start.
 *
 *   await startPage(join(import.meta.dirname, 'login.html'), () => import('./login'), phone);
 *   ...
 *   stopPage(); // in afterEach
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, vi } from 'vitest';
import { SHELL_GLOBAL, type Bridge } from '../bridge';

const host = window as unknown as Record<string, unknown>;

export async function startPage(htmlPath: string, load: () => Promise<unknown>, phone: Bridge): Promise<void> {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(htmlPath, 'utf8'))?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  host[SHELL_GLOBAL] = { connect: () => phone };
  vi.resetModules();
  await load();
}

export function stopPage(): void {
  delete host[SHELL_GLOBAL];
}

/**
 * The hooks of a page test: fake time and console lines kept (not printed) in each test; after
 * it, the page's timers cleared and the page stopped.
 */
export function pageTestHooks(): { lines: () => string[] } {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  });
  afterEach(() => {
    stopPage();
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return { lines: () => lines };
}
