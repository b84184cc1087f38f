/** Windows of the phone's web view. Every app page runs in one window; a window may hold child windows. */

export type ShowAnimation =
  | 'slide-in-right' | 'slide-out-right'
  | 'slide-in-bottom' | 'slide-out-bottom'
  | 'pop-in' | 'pop-out'
  | 'fade-in' | 'fade-out'
  | 'none' | 'auto';

/** Placement of a window inside its parent (or the screen). CSS lengths: "45px", "100%". */
export interface WindowStyles {
  top?: string;
  bottom?: string;
  height?: string;
  left?: string;
  width?: string;
  zindex?: number;
  /**
   * A right swipe on the window acts as Back. Default true; read when the swipe starts. Never on
   * the launch window and its children, which have nothing to go back to.
   */
  popGesture?: boolean;
}

export type Extras = Record<string, unknown>;

export interface OpenOptions {
  id: string;
  /** Page address: relative to the app root ("html/syq/dianyuliang.html"), or absolute http(s). */
  url: string;
  extras?: Extras;
  styles?: WindowStyles;
  /** Animation used when the window is shown. */
  animation?: ShowAnimation;
  duration?: number;
}

export type WindowEvent = 'loaded' | 'show' | 'hide' | 'close';

/**
 * A handle on one window. Handles are cheap and may be kept; calls on the handle of a closed
 * window do nothing and report through `console.error`.
 */
export interface AppWindow {
  readonly id: string;
  /** The page address as it was given (app-root relative). */
  getURL(): string;
  readonly extras: Extras;
  isVisible(): boolean;
  /** Whether the page in this window has finished loading. */
  isLoaded(): boolean;
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  hide(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  close(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  /** Replace the page in place (same window, same id). */
  loadURL(url: string, extras?: Extras): void;
  /** Drop the page: the window shows a blank page. */
  clear(): void;
  reload(): void;
  setStyle(styles: WindowStyles): void;
  /** Move the left edge with a timed transition (ms). */
  moveLeft(left: string, duration?: number): void;
  /** Lay a tinted mask (CSS colour, e.g. "rgba(0,0,0,0.5)"; "none" removes it); a tap on it is reported. */
  setMask(color: string, onTap?: () => void): void;
  append(child: AppWindow): void;
  children(): AppWindow[];
  parent(): AppWindow | null;
  opener(): AppWindow | null;
  on(event: WindowEvent, handler: () => void): void;
}

export interface WindowsApi {
  /** Open and show; an open window of that id is reused and shown. */
  open(options: OpenOptions, done?: () => void): AppWindow;
  /** Create hidden (an open window of that id is returned as it is). */
  preload(options: OpenOptions): AppWindow;
  /** Create a child window inside `parent` (hidden until shown). */
  create(options: OpenOptions): AppWindow;
  get(id: string): AppWindow | null;
  all(): AppWindow[];
  current(): AppWindow;
  launch(): AppWindow;
}
