/** Private files of the app (folders, text read and write, removal). Paths are "_doc/..." or "_downloads/...". */
export interface FilesApi {
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** Removes a file or a whole folder; true when something was removed. */
  remove(path: string): Promise<boolean>;
  list(folder: string): Promise<string[]>;
  /** Total bytes under the folder. */
  size(folder: string): Promise<number>;
}
