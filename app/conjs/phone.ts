/** Network type, phone numbers and the no-permission notice. */
import { bridge } from '../../platform/page';
import type { NetworkType } from '../../platform/bridge';

export interface NetInfo {
  type: NetworkType;
  msg: string;
}

/** The texts of the platform's network-type codes. Type 1 means no network. */
export const NET_TYPE_TEXT: Readonly<Record<NetworkType, string>> = Object.freeze({
  0: '网络连接状态未知',
  1: '未连接网络',
  2: '有线网络',
  3: '无线WIFI网络',
  4: '蜂窝移动2G网络',
  5: '蜂窝移动3G网络',
  6: '蜂窝移动4G网络',
});

/** The current network; type 0 ("unknown") when the phone cannot tell. */
export function getNetInfo(): NetInfo {
  let type: NetworkType = 0;
  try {
    const t = bridge().device.networkType();
    if (Object.hasOwn(NET_TYPE_TEXT, t)) type = t;
  } catch {
    // no bridge: unknown
  }
  return { type, msg: NET_TYPE_TEXT[type] };
}

/** Android only: calls "tel:" + the number at once, without the dialler's confirmation. */
export function androidCall(phoneNumber: string): void {
  bridge().dialler.dial(String(phoneNumber ?? ''), true);
}

/** `str` with every character that is not a digit 0-9 removed. */
export function RegExpSHUZI(str: string | number | null | undefined): string {
  return String(str ?? '').replace(/[^0-9]/g, '');
}

/** True only for "1", one of 3/4/5/8, then nine digits (11 characters in all). */
export function CheckIsMobile(mobile: unknown): boolean {
  return typeof mobile === 'string' && /^1[3458][0-9]{9}$/.test(mobile);
}

export const NO_POWER_TEXT = '抱歉，您没有相应权限，请联系管理员切换至市级平台吧';

/** Tells a district user that another district's data is not theirs to see. */
export function noPower(): void {
  try {
    bridge().dialogs.toast(NO_POWER_TEXT);
  } catch {
    console.log(NO_POWER_TEXT);
  }
}
