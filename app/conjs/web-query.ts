/**
 * The request channel: the one call through which every screen reaches a service.
 *
 *   web_query('/QueryRiverSq!SYQ', { district: '', alert: '0' },
 *     (rows) => draw(rows as LevelStationRow[]),
 *     (code, msg) => { log(appName, '河道水情', msg, code); showError(msg); });
 *
 * One GET per attempt (3000 ms time-out), retried at once on failure and failed over from the main
 * data-service root to the standby root. The caller gets exactly one callback: the parsed JSON
 * answer (any JSON value, null included) or (500, NETWORK_ERROR_TEXT). A success callback that
 * throws (its drawing met an answer it could not take) is logged and turned into the failure
 * callback with (100, DRAW_ERROR_TEXT), so the screen ends in its failure state, never in
 * "加载中". The channel never shows anything and never throws.
 *
 * Requests that name their own root (census service, intake servlet, web pages, feedback) retry on
 * that root only, with the same attempt budget, and never turn the app-wide switch on: the switch
 * and the standby root belong to the main data service.
 */
import { bridge } from '../../platform/page';
import { appName, MAIN_SERVICE_ROOT, STANDBY_SERVICE_ROOT } from '../res/config';
import { STORAGE_KEYS } from './cache';

/** Time-out of one attempt. */
export const REQUEST_TIMEOUT_MS = 3000;
/** Attempt count when the caller gives none (or 0). */
export const DEFAULT_RETRY = 6;
/** The only failure the channel reports. */
export const NETWORK_ERROR_CODE = 500;
export const NETWORK_ERROR_TEXT = '请求数据失败，网络连接可能异常';
/** What the failure callback gets when the success callback threw on the answer. */
export const DRAW_ERROR_CODE = 100;
export const DRAW_ERROR_TEXT = '抱歉！数据加载出错了';

export type QueryParams = Record<string, string | number>;
export type SuccessCallback<T = unknown> = (answer: T) => void;
export type ErrorCallback = (code: number, message: string) => void;

/**
 * The window's failure counters, shared by every request of this window (also those in flight).
 * Both start at 0 when the window loads and go back to 0 only on a successful answer.
 */
export const webQueryCounters = {
  /** Failures on the caller's root that happened with more than 3 retries left. */
  ErrorConectTimes: 0,
  /** Attempts sent to the standby root because the switch was on. */
  ConectNetTimes: 0,
};

/** Where the request goes and how its failover works. */
interface Route {
  /** Root of the first attempt and of the "same root again" retries. */
  home: string;
  /** Root that failover leads to. */
  fallback: string;
  /** False for own-root requests: they keep their switch and lock-out count to themselves. */
  shared: boolean;
}

/** Parameters whose values never reach a log line: the password and the SMS code. */
const SECRET_PARAMS = ['psd', 'vcode'] as const;

/** The parameters as logged, secrets replaced by six asterisks. */
export function paramsForLog(params: QueryParams | undefined): string {
  const copy: Record<string, unknown> = { ...(params ?? {}) };
  for (const key of SECRET_PARAMS) if (Object.hasOwn(copy, key)) copy[key] = '******';
  return JSON.stringify(copy);
}

function switchIsOn(): boolean {
  try {
    return bridge().storage.getItem(STORAGE_KEYS.ChangeMainServices) === 'true';
  } catch {
    return false;
  }
}

function turnSwitchOn(): void {
  try {
    bridge().storage.setItem(STORAGE_KEYS.ChangeMainServices, 'true');
  } catch {
    // no storage: the failover of this request goes on all the same
  }
}

/** One GET; resolves to the parsed body, or `undefined` for any failure. */
async function attempt(url: string, params: QueryParams): Promise<{ answer: unknown } | undefined> {
  try {
    const res = await bridge().http.get({ url, params, timeout: REQUEST_TIMEOUT_MS });
    if (!res.ok) return undefined;
    return { answer: JSON.parse(res.body) };
  } catch {
    return undefined; // a body that is not JSON, or a bridge that failed
  }
}

/**
 * Sends `func_url` (appended to the root unchanged) with `params` as the query text.
 * @param retry attempt budget; absent or 0 means 6.
 * @param root the caller's own root (census, servlet, web pages, feedback); absent = main root.
 */
export function web_query<T = unknown>(
  func_url: string,
  params?: QueryParams | null,
  onSuccess?: SuccessCallback<T> | null,
  onError?: ErrorCallback | null,
  retry?: number | null,
  root?: string | null,
): void {
  const own = root != null && root !== '' && root !== MAIN_SERVICE_ROOT;
  const route: Route = own
    ? { home: root, fallback: root, shared: false }
    : { home: MAIN_SERVICE_ROOT, fallback: STANDBY_SERVICE_ROOT, shared: true };
  void run(func_url, params ?? {}, onSuccess ?? undefined, onError ?? undefined, retry || DEFAULT_RETRY, route);
}

async function run<T>(
  func_url: string,
  params: QueryParams,
  onSuccess: SuccessCallback<T> | undefined,
  onError: ErrorCallback | undefined,
  count: number,
  route: Route,
): Promise<void> {
  const counters = webQueryCounters;
  // An own-root request keeps a private switch and standby count, so it has the same budget.
  let ownSwitch = false;
  let ownNetTimes = 0;
  let n = count;
  let target = route.home;

  for (;;) {
    if (!n) n = DEFAULT_RETRY; // a 0 handed on by the standby rule reads as 6 again
    const url = target + func_url;
    console.log(`[${appName}]-服务[${url}]第${n}次发送服务器请求`);
    console.log(`[${appName}]-func_url:${url}--params:${paramsForLog(params)}`);

    const result = await attempt(url, params);
    if (result) {
      counters.ErrorConectTimes = 0;
      counters.ConectNetTimes = 0;
      try {
        onSuccess?.(result.answer as T);
      } catch (e) {
        const why = e instanceof Error ? (e.stack ?? e.message) : String(e);
        console.error(`[${appName}][${pageName()}]-服务[${url}]的回答未能显示：${why}`);
        safeCall(() => onError?.(DRAW_ERROR_CODE, DRAW_ERROR_TEXT));
      }
      return;
    }

    n -= 1;
    const netTimes = route.shared ? counters.ConectNetTimes : Math.max(counters.ConectNetTimes, ownNetTimes);
    const switched = route.shared ? switchIsOn() : ownSwitch;
    if (netTimes > 3) break;
    if (switched) {
      if (route.shared) {
        console.log(`[${appName}]-服务[${url}]已切换使用灾备服务器`);
        counters.ConectNetTimes += 1;
      } else {
        ownNetTimes += 1;
      }
      target = route.fallback;
    } else if (n > 3) {
      counters.ErrorConectTimes += 1;
      if (route.shared) turnSwitchOn();
      else ownSwitch = true;
      target = route.home;
    } else if (n > 0) {
      if (route.shared) console.log(`[${appName}]-服务[${url}]连接失败，开始切换服务器地址...`);
      target = route.fallback;
    } else {
      break;
    }
  }
  safeCall(() => onError?.(NETWORK_ERROR_CODE, NETWORK_ERROR_TEXT));
}

/** The page whose callback threw ("html/syq/yujingxinxi"): names the module in the log line. */
function pageName(): string {
  try {
    return location.pathname.replace(/^.*?\/(html\/|cards\/|template\/)/, '$1').replace(/\.html$/, '').replace(/^\//, '');
  } catch {
    return '';
  }
}

/** A throwing failure callback must not turn into an unhandled rejection. */
function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** Sent as the JSON text of the parameter `info` of `/RecordMOperationInfo!APP`. */
export interface UserActionRecord {
  version: string;
  uuid: string;
  os: string;
  /** "启动APP" at start; the tapped item's text at module opening. */
  logtype: string;
  /** "" at start; "九宫格菜单" from the grid home; "插件菜单" from the side menu. */
  description: string;
}

/** Retry count of the user-action record. */
export const USER_ACTION_RETRY = 4;

/**
 * Reports an app start or a module opening. Nobody waits for it; a failure is dropped unless the
 * caller passes `onError`.
 */
export function markerUserAction(
  version: string | null | undefined,
  logtype: string,
  description: string,
  onSuccess?: SuccessCallback,
  onError?: ErrorCallback,
): void {
  let uuid = '';
  let os = '';
  try {
    const device = bridge().device;
    uuid = device.uuid ?? '';
    os = device.osName ?? '';
  } catch {
    // no device facts: the record goes out with empty fields
  }
  const record: UserActionRecord = {
    version: version ?? '',
    uuid,
    os,
    logtype: logtype ?? '',
    description: description ?? '',
  };
  web_query('/RecordMOperationInfo!APP', { info: JSON.stringify(record) }, onSuccess, onError, USER_ACTION_RETRY);
}
