/** HTTP GET. Never throws: a failure is a result with `ok` false and a reason. */
export interface HttpGetOptions {
  url: string;
  params?: Record<string, string | number | boolean | null | undefined>;
  /** Milliseconds; 0 or absent means none. */
  timeout?: number;
}

export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; status: number; body: string; reason: 'status' | 'timeout' | 'network' | 'offline' };

export interface HttpApi {
  get(options: HttpGetOptions): Promise<HttpResult>;
}
