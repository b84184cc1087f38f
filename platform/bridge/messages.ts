/**
 * Messages between windows. Payloads and arguments are structured-cloned data, never code.
 * Anything sent to a window whose page has not finished loading waits for it.
 */
export interface MessagesApi {
  /** Deliver a named event to the page in window `targetId`. Rejects when no such window exists. */
  fire(targetId: string, name: string, payload?: unknown): Promise<void>;
  /** Listen to named events sent to this window. */
  on(name: string, handler: (payload: unknown, fromId: string) => void): void;
  /**
   * Run the function `name` that the page in window `targetId` exposes, with `args` as data.
   * Waits for the page to load and to expose `name`; rejects when the window does not exist, or
   * when its page has loaded and not exposed `name` within a short grace. Resolves to the
   * function's (cloned) result.
   */
  call(targetId: string, name: string, ...args: unknown[]): Promise<unknown>;
  /** Offer functions to other windows by name. */
  expose(functions: Record<string, (...args: any[]) => unknown>): void;
}
