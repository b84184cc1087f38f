/** The app runtime. */
export interface InstallResult { ok: boolean; message?: string; /** The installer's failure code. */ code?: number }

export interface RuntimeApi {
  readonly appid: string;
  readonly version: string;
  /** Runs streamed inside the platform's host app. */
  readonly isStreamApp: boolean;
  readonly innerVersion: string;
  /** Open an address or a downloaded file with the system (browser, installer). */
  openURL(url: string, onError?: (message: string) => void): void;
  /** Install a downloaded package (full installer or resource package) from a private file path. */
  install(path: string, options?: { force?: boolean }): Promise<InstallResult>;
  restart(): void;
  /** Close the splash screen; it stays up from the start of a run until a page closes it. */
  closeSplashscreen(): void;
  /** Quit: the phone shows its quit screen. */
  quit(): void;
  createShortcut(options: { name: string; icon?: string }): Promise<boolean>;
}
