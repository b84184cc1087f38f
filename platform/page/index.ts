/**
 * The page side of the bridge. Every app page imports this and starts on `ready`.
 * The page never talks to the shell except through the returned `Bridge`.
 */
import type { Bridge } from '../bridge';
import { SHELL_GLOBAL } from '../bridge';

export type { Bridge } from '../bridge';

/** What the shell puts on the top window. */
export interface ShellHost {
  /** Binds a bridge to the calling page's window; null when the window is not one of the shell's. */
  connect(pageWindow: Window): Bridge | null;
}

let injected: Bridge | null = null;

/** For unit tests: run the app's code against an in-memory bridge. */
export function useBridge(b: Bridge): void {
  injected = b;
}

function findShell(): ShellHost | null {
  try {
    const host = (window.top as unknown as Record<string, unknown> | null)?.[SHELL_GLOBAL];
    return (host as ShellHost | undefined) ?? null;
  } catch {
    return null; // a cross-origin or sandboxed frame cannot reach the shell
  }
}

let connected: Bridge | null = null;

/** The bridge, once connected. Throws when used outside the phone before `ready`. */
export function bridge(): Bridge {
  if (injected) return injected;
  if (connected) return connected;
  const host = findShell();
  const b = host?.connect(window) ?? null;
  if (!b) throw new Error('phone bridge unavailable: this page is not running in an app window');
  connected = b;
  return b;
}

/** Resolves with the bridge when the page's document is ready. */
export const ready: Promise<Bridge> = new Promise((resolve, reject) => {
  const go = () => {
    try {
      resolve(bridge());
    } catch (e) {
      console.error(String(e));
      reject(e);
    }
  };
  if (typeof document === 'undefined' || document.readyState !== 'loading') queueMicrotask(go);
  else document.addEventListener('DOMContentLoaded', go, { once: true });
});
ready.catch(() => undefined);

/** The page's bridge-ready handler. */
export function onReady(handler: (b: Bridge) => void): void {
  ready.then(handler, () => undefined);
}
