/** Downloads into the app's private files. States follow the phone's: 1 started, 2 connected, 3 receiving, 4 finished. */
export type DownloadState = 0 | 1 | 2 | 3 | 4;

export interface DownloadOptions {
  url: string;
  /** Target folder ("_downloads/") or file path. */
  filename?: string;
  /** Seconds. */
  timeout?: number;
  priority?: number;
}

export interface DownloadProgress {
  state: DownloadState;
  downloadedSize: number;
  totalSize: number;
}

export interface DownloadResult {
  /** The private path of the file when finished. */
  filename: string;
  status: number;
}

export interface DownloadTask {
  readonly url: string;
  onProgress(handler: (p: DownloadProgress) => void): void;
  /** Resolves when finished (status 200) or failed (status other than 200, file removed); never rejects. */
  done: Promise<DownloadResult>;
  abort(): void;
}

export interface DownloaderApi {
  start(options: DownloadOptions): DownloadTask;
}
