/**
 * Failure and progress reporting: a toast of the text (unless suppressed) and one console line
 *   "[Quellis][河道水情]2024-05-01 08:30—[500]请求数据失败，网络连接可能异常"
 * The bracketed code is left out for code 0 (progress) or when no code is given.
 */
import { bridge } from '../../platform/page';
import { dateFormat } from './date';

/** Log codes as the callers use them. */
export const LOG_CODE = {
  /** progress or success; no code is written */
  ok: 0,
  /** the answer was empty or not as expected */
  badAnswer: 100,
  /** the module is still being built */
  notBuilt: 300,
  /** the module's settings are missing */
  missingSettings: 400,
  /** the request channel failed */
  network: 500,
} as const;

/** The console line `log` writes, without writing it. */
export function logLine(appName: string, moduleName: string, info: string, code?: number | null, now = new Date()): string {
  const tag = code ? `[${code}]` : '';
  return `[${appName}][${moduleName}]${dateFormat(now, 'yyyy-MM-dd hh:mm')}—${tag}${info}`;
}

/** Toasts `info` unless `noToast`, and always writes the console line. Never throws. */
export function log(appName: string, moduleName: string, info: string, code?: number | null, noToast?: boolean): void {
  const text = info == null ? '' : String(info);
  if (!noToast) {
    try {
      bridge().dialogs.toast(text);
    } catch {
      // no phone bridge: the console line still tells what happened
    }
  }
  console.log(logLine(appName, moduleName, text, code));
}
