/**
 * Back and Menu. A key goes to the top window, or to its topmost shown child that listens for it
 * (a page in a child window may take Back, a module page leaves it to its host). Without a
 * listener Back runs the default (`defaultBack`): close the top window (hide it when it was
 * preloaded for reuse), or quit on the launch window.
 */
import type { KeyName, KeysApi } from '../bridge';
import type { PageContext, ShellCore } from './context';
import type { ShellWindow } from './windows';

/** A child passes Back to its parent; the launch window quits; a preloaded window hides. */
export function defaultBack(shell: ShellCore, w: ShellWindow): void {
  let top = w;
  while (top.parent && !top.parent.closed) top = top.parent;
  if (top.id === shell.windows.launchId) return shell.quit(top.id);
  const kind = top.preloaded ? 'window.hide' : 'window.close';
  shell.recorder.add(kind, top.id, { id: top.id, by: 'back' });
  if (top.preloaded) shell.windows.hide(top);
  else shell.windows.close(top);
}

/** `via` names what pressed it when it was not the key itself (a swipe). */
export function pressKey(shell: ShellCore, key: KeyName, via?: 'swipe'): void {
  const entry = shell.recorder.add('key', undefined, via ? { key, via } : { key });
  if (key === 'backbutton' && shell.dialogs.back()) {
    entry.target = 'dialog';
    return;
  }
  const chain = shell.windows.topChain();
  for (const w of [...chain].reverse()) {
    const s = w.session;
    const handler = s?.alive ? s.keys.get(key) : undefined;
    if (!handler) continue;
    entry.target = w.id;
    try {
      handler();
    } catch (e) {
      console.error(`[shell] ${key} handler of window "${w.id}" failed:`, e);
    }
    return;
  }
  if (key !== 'backbutton') return;
  const top = chain[0];
  entry.target = top?.id ?? null;
  if (top) defaultBack(shell, top);
  else shell.quit();
}

export function keysApi(ctx: PageContext): KeysApi {
  return {
    on(key, handler) {
      if (typeof handler === 'function') ctx.session.keys.set(key, handler);
    },
    off(key) {
      ctx.session.keys.delete(key);
    },
    defaultBack() {
      ctx.note('key.defaultBack');
      if (!ctx.session.win.closed) defaultBack(ctx.shell, ctx.session.win);
    },
  };
}

/** Escape is Back, wherever the keyboard focus is (the shell or any app window). */
export function listenForEscape(doc: Document, shell: ShellCore): void {
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    pressKey(shell, 'backbutton');
  });
}
