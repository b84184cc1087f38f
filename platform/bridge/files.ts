/** Private files of the app (folders, text read and write, removal). Paths are "_doc/..." or "_downloads/...". */
export interface FilesApi {
  readText(path: string): Promise<string | null>;
  /**
   * Replaces the whole file in one step (a new file moved over the old one): whatever ends the
   * run, the file holds either its old content or the new, never part of it and never nothing.
   */
  writeText(path: string, text: string): Promise<void>;
  /** As `writeText`. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** Removes a file or a whole folder; true when something was removed. */
  remove(path: string): Promise<boolean>;
  list(folder: string): Promise<string[]>;
  /** Total bytes under the folder. */
  size(folder: string): Promise<number>;
}
