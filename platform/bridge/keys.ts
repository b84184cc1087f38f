/** Hardware keys. Back goes to the top window; with no handler there, the default runs. */
export type KeyName = 'backbutton' | 'menubutton';

export interface KeysApi {
  /** A window's handler replaces the default handling for that window. */
  on(key: KeyName, handler: () => void): void;
  off(key: KeyName): void;
  /**
   * The default back of this window: a child window passes it to its parent; the launch window
   * quits; a window made hidden beforehand (`preload`, `create`) is hidden, to be shown again;
   * any other window is closed.
   */
  defaultBack(): void;
}
