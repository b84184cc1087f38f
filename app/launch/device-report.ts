/**
 * The device report sent at every start (`/InputDeviceInfo!APP`) and what its answer decides:
 * which home to show and the user's district.
 */
import { CONFIG, districtCodeOf, type DistrictCode } from '../res/config';

/** Sent as the JSON text of the single parameter `info`; fields in this order. */
export interface DeviceInfoRecord {
  osversion: string;
  version: string;
  uuid: string;
  os: string;
  /** Model, "-", vendor. */
  pmodel: string;
  /** Always the default region's text. */
  district: string;
}

/** The one element of the device answer that is read. */
export interface DeviceAnswerItem {
  /** 1 or "1": card home; anything else: grid home. */
  desktop?: number | string | null;
  /** A district name of REGIONconfig. */
  district?: string | null;
}

export interface DeviceFacts {
  osVersion?: string | null;
  uuid?: string | null;
  osName?: string | null;
  model?: string | null;
  vendor?: string | null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function buildDeviceInfo(device: DeviceFacts, version: string | null | undefined): DeviceInfoRecord {
  return {
    osversion: text(device.osVersion),
    version: text(version),
    uuid: text(device.uuid),
    os: text(device.osName),
    pmodel: text(device.model) + '-' + text(device.vendor),
    district: CONFIG.REGION.text,
  };
}

/** The first element of a device answer, when the answer is a non-empty array of objects. */
export function firstDeviceItem(answer: unknown): DeviceAnswerItem | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first = answer[0];
  return first && typeof first === 'object' ? (first as DeviceAnswerItem) : undefined;
}

/** "1" for the card home (1 or "1"), "0" for anything else, absence included. */
export function windowTypeOf(desktop: unknown): '0' | '1' {
  return desktop === 1 || desktop === '1' ? '1' : '0';
}

/** What the launch decides from the answer (or from its absence). */
export function decideLaunch(item: DeviceAnswerItem | undefined): { desktop: unknown; district: DistrictCode } {
  if (!item) return { desktop: 0, district: 'qs' };
  const name = typeof item.district === 'string' ? item.district : null;
  return { desktop: item.desktop, district: districtCodeOf(name) };
}
