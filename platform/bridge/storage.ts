/** Key-value storage of texts, shared by all windows. Synchronous, as on the phone. */
export interface StorageApi {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}
