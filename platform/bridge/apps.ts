/** Other apps on the phone. */
export interface AppsApi {
  /** Android: package id; iOS: URL scheme. False when the app is not there. */
  launch(target: { pname?: string; action?: string; extra?: Record<string, string> }): Promise<boolean>;
  /** Installed version name, or null when not installed. */
  installedVersion(target: { pname?: string; action?: string }): Promise<{ version: string; code: number } | null>;
  /** Ask the system to uninstall (Android). */
  uninstall(pname: string): Promise<boolean>;
}
