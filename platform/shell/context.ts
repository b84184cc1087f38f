/** What every feature of the stand-in gets to work with. */
import type { DialogLayer } from './dialogs';
import type { PageNotes, Recorder } from './record';
import type { ShellSettings } from './settings';
import type { PageSession, WindowManager } from './windows';

export interface ShellCore {
  readonly settings: ShellSettings;
  readonly recorder: Recorder;
  readonly windows: WindowManager;
  readonly dialogs: DialogLayer;
  /** Facts that change during a run (an installed update raises the version). */
  readonly runtime: { version: string };
  /** A line under the phone telling what the system did outside the app (a URL opened...). */
  notice(text: string): void;
  /** Ends the run (recorded as runtime.quit from `from`) and shows the quit screen. */
  quit(from?: string): void;
  /** Drops every window and opens the launch page afresh. */
  restart(): void;
  /** Closes the splash screen (recorded as runtime.closeSplash from `from`). */
  closeSplash(from?: string): void;
}

/** One page's view of the shell: every call it makes is recorded under its window's id. */
export interface PageContext extends PageNotes {
  readonly shell: ShellCore;
  readonly session: PageSession;
}

export function pageContext(shell: ShellCore, session: PageSession): PageContext {
  return { shell, session, note: (kind, fields) => shell.recorder.add(kind, session.win.id, fields) };
}
