/** Hardware keys. Back goes to the top window; with no handler there, the default runs. */
export type KeyName = 'backbutton' | 'menubutton';

export interface KeysApi {
  /** A window's handler replaces the default handling for that window. */
  on(key: KeyName, handler: () => void): void;
  off(key: KeyName): void;
  /** The default back of this window: close it, or quit on the launch window. */
  defaultBack(): void;
}
