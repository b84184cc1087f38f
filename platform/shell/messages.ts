/**
 * Named events and named-function calls between windows. Everything crosses as structured-cloned
 * data, cloned into the receiving page's own realm; nothing is ever evaluated. A message to a
 * window whose page is still loading waits for the load.
 */
import type { MessagesApi } from '../bridge';
import type { PageContext } from './context';
import type { ShellWindow } from './windows';
import { cloneInto, errorIn } from './clone';

/**
 * How long a call waits, once its page has loaded, for the page to expose the function: a page
 * may register after a first await of its own (a module it loads, a first answer).
 */
export const EXPOSE_GRACE_MS = 1000;

type Fn = (...args: unknown[]) => unknown;

/** The function `name` of the page now in `w`, as soon as that page exposes it; null after the grace. */
function exposedFn(w: ShellWindow, name: string): Promise<Fn | null> {
  const s = w.session;
  const now = s?.alive ? s.exposed.get(name) : undefined;
  if (now || !s?.alive) return Promise.resolve(now ?? null);
  return new Promise((resolve) => {
    const waiters = (s.exposeWaiters ??= new Set());
    const finish = (fn: Fn | null) => {
      clearTimeout(timer);
      waiters.delete(check);
      resolve(fn);
    };
    const check = () => {
      const fn = s.alive ? s.exposed.get(name) : undefined;
      if (fn) finish(fn);
    };
    const timer = setTimeout(() => finish(null), EXPOSE_GRACE_MS);
    waiters.add(check);
  });
}

export function messagesApi(ctx: PageContext): MessagesApi {
  const { shell, session } = ctx;
  const from = session.win.id;
  /** Rejections are logged, and made in the caller's realm. */
  const fail = (message: string): Error => {
    console.error('[shell] ' + message);
    return errorIn(session.pageWindow, message);
  };
  const snapshot = (value: unknown, what: string): unknown => {
    try {
      return structuredClone(value);
    } catch (e) {
      throw fail(`${what} holds something that is not plain data (${(e as Error).message})`);
    }
  };
  const target = (id: string, what: string): ShellWindow => {
    const w = shell.windows.get(id);
    if (!w) throw fail(`${what}: no window "${id}"`);
    return w;
  };
  return {
    async fire(targetId, name, payload) {
      const data = snapshot(payload, `event "${name}"`);
      ctx.note('message.fire', { target: targetId, name, payload: data });
      const w = target(targetId, `event "${name}"`);
      await shell.windows.whenLoaded(w).catch((e: Error) => {
        throw fail(`event "${name}": ${e.message}`);
      });
      const s = w.session;
      if (!s?.alive) return;
      for (const h of s.handlers.get(name) ?? []) {
        try {
          h(cloneInto(s.pageWindow, data), from);
        } catch (e) {
          console.error(`[shell] handler of event "${name}" in window "${targetId}" failed:`, e);
        }
      }
    },
    on(name, handler) {
      const list = session.handlers.get(name) ?? [];
      list.push(handler);
      session.handlers.set(name, list);
    },
    async call(targetId, name, ...args) {
      const data = snapshot(args, `call "${name}"`) as unknown[];
      ctx.note('message.call', { target: targetId, name, args: data });
      const w = target(targetId, `call "${name}"`);
      await shell.windows.whenLoaded(w).catch((e: Error) => {
        throw fail(`call "${name}": ${e.message}`);
      });
      const fn = await exposedFn(w, name);
      const s = w.session;
      if (!s?.alive || !fn) throw fail(`window "${targetId}" (${w.url}) exposes no function "${name}"`);
      let result: unknown;
      try {
        result = await fn(...cloneInto(s.pageWindow, data));
      } catch (e) {
        throw fail(`"${name}" in window "${targetId}" failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      try {
        return cloneInto(session.pageWindow, result);
      } catch {
        throw fail(`"${name}" in window "${targetId}" answered something that is not plain data`);
      }
    },
    expose(functions) {
      for (const [k, f] of Object.entries(functions ?? {})) {
        if (typeof f === 'function') session.exposed.set(k, f);
      }
      for (const check of [...(session.exposeWaiters ?? [])]) check();
    },
  };
}
