/** Shared set-up of this folder's page tests: a memory phone in one window and the page's DOM. */
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';

export type Http = (url: string, params: Record<string, string>) => HttpResult | Promise<HttpResult>;

/** Lets queued callbacks and the request channel's awaits run. */
export const settle = async (rounds = 3): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A phone whose current window is `windowId` (with `extras`), answering requests with `http`. */
export function phoneIn(windowId: string, http: Http, extras: Record<string, unknown> = {}, os: 'Android' | 'iOS' = 'Android'): MemoryBridge {
  const phone = createMemoryBridge({ windowId, http, device: { osName: os } });
  phone.page(windowId);
  phone.windowTable.get(windowId)!.extras = extras;
  useBridge(phone);
  return phone;
}

/** Body elements by id. */
export function dom(ids: readonly string[]): Record<string, HTMLElement> {
  document.body.innerHTML = ids.map((id) => `<div id="${id}"></div>`).join('');
  return Object.fromEntries(ids.map((id) => [id, document.getElementById(id)!]));
}

/** Texts of the cells of every row that matches `sel`. */
export const cells = (sel: string): string[][] =>
  [...document.querySelectorAll(sel)].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.replace(/\s+/g, ' ').trim()));

export const names = (): string[] => cells('.float-col tbody tr').map((r) => r[0]!);
export const statusText = (): string => document.getElementById('status')?.textContent?.replace(/\s+/g, '') ?? '';

/** Commits `text` in the footer's search box. */
export function search(text: string): void {
  const input = document.querySelector('input.search-input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('change'));
}
