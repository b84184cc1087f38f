/**
 * Device and shell methods of the APP group: the device report with each device's home style and
 * district, the home-style switch, the alert banner and the system messages.
 *
 * Control routes:
 *   POST /__control/device   {uuid?, desktop?: 0|1, district?: name}  sets what the device report
 *                            answers, for one device or (without uuid) for every device
 *   GET  /__control/device   the settings, and the last report of each device
 *   POST /__control/alert    a banner answer object, or {"off": true}
 *   POST /__control/system-messages  {"messages": [...]}: the list `/GetAppAlertMsg!APP` answers
 */
import type { ControlTable, RouteTable } from './types';
import { ControlError } from './types';
import { groupState, type ServiceState } from '../state';
import { addMinutes, serverTime } from '../fixtures/time';

interface DeviceSetting {
  desktop?: number;
  district?: string;
}

interface DeviceState {
  /** Settings for every device, overridden per device. */
  all: DeviceSetting;
  byDevice: Map<string, DeviceSetting>;
  /** Last report per device id, as sent. */
  reports: Map<string, unknown>;
  alert: Record<string, unknown> | null;
  messages: unknown[] | null;
}

/** District of a device nobody set: the whole city. */
const DEFAULT_DISTRICT = '全市';

const DEFAULT_ALERT = {
  ShowOrHidden: 1,
  AlertMsg: '今夜起我市有一次强降雨过程，请各单位做好防御准备',
  FontColor: 1,
  Animated: 2,
  ShowNotice: 2,
  MsgID: 100,
};

function deviceState(state: ServiceState): DeviceState {
  return groupState<DeviceState>(state, 'app-device', () => ({
    all: {},
    byDevice: new Map(),
    reports: new Map(),
    alert: DEFAULT_ALERT,
    messages: null,
  }));
}

function sampleMessages(now: Date): unknown[] {
  const at = (minutes: number) => serverTime(addMinutes(now, -minutes));
  return [
    { Msg: '雷达图模块将于今晚22:00至23:00维护，期间暂停使用', MsgType: '维护通知', SendTime: at(50), MsgGrade: 2 },
    { Msg: '新版本已发布，新增台风路径与潮位预报', MsgType: '版本更新', SendTime: at(26 * 60), MsgGrade: 4 },
    { Msg: '防汛Ⅳ级应急响应已启动，请密切关注雨情水情', MsgType: '防汛提醒', SendTime: at(3 * 24 * 60), MsgGrade: 3 },
    { Msg: '汛期值班表已更新', MsgType: '', SendTime: at(6 * 24 * 60 + 30), MsgGrade: 1 },
  ];
}

function settingFor(s: DeviceState, uuid: string): Required<DeviceSetting> {
  const own = s.byDevice.get(uuid) ?? {};
  return {
    desktop: own.desktop ?? s.all.desktop ?? 0,
    district: own.district ?? s.all.district ?? DEFAULT_DISTRICT,
  };
}

function parseInfo(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export const routes: RouteTable = {
  '/InputDeviceInfo!APP': ({ params, state }) => {
    const info = parseInfo(params.info);
    if (!info) return [];
    const s = deviceState(state);
    const uuid = String(info.uuid ?? '');
    s.reports.set(uuid, info);
    const { desktop, district } = settingFor(s, uuid);
    return [{ uuid, desktop, district }];
  },

  '/ModifyDesktopByDid!APP': ({ params, state }) => {
    const desktop = params.desktop === '1' ? 1 : params.desktop === '0' ? 0 : null;
    if (!params.did || desktop === null) return { result: false };
    const s = deviceState(state);
    s.byDevice.set(params.did, { ...s.byDevice.get(params.did), desktop });
    return { result: true };
  },

  '/CheckAppAlertMsg!APP': ({ state }) => deviceState(state).alert ?? {},

  '/GetAppAlertMsg!APP': ({ state, now }) => deviceState(state).messages ?? sampleMessages(now),
};

export const control: ControlTable = {
  'POST /__control/device': ({ body, state }) => {
    const s = deviceState(state);
    const setting: DeviceSetting = {};
    if (body.desktop !== undefined) {
      if (body.desktop !== 0 && body.desktop !== 1) throw new ControlError(400, 'desktop must be 0 or 1');
      setting.desktop = body.desktop;
    }
    if (body.district !== undefined) {
      if (typeof body.district !== 'string') throw new ControlError(400, 'district must be a district name');
      setting.district = body.district;
    }
    if (body.uuid !== undefined && typeof body.uuid !== 'string') throw new ControlError(400, 'uuid must be text');
    if (typeof body.uuid === 'string') s.byDevice.set(body.uuid, { ...s.byDevice.get(body.uuid), ...setting });
    else s.all = { ...s.all, ...setting };
    return { ok: true };
  },

  'GET /__control/device': ({ state }) => {
    const s = deviceState(state);
    return {
      all: s.all,
      byDevice: Object.fromEntries(s.byDevice),
      reports: Object.fromEntries(s.reports),
    };
  },

  'POST /__control/alert': ({ body, state }) => {
    deviceState(state).alert = body.off === true ? null : body;
    return { ok: true };
  },

  'POST /__control/system-messages': ({ body, state }) => {
    if (!Array.isArray(body.messages)) throw new ControlError(400, 'body must be {"messages": [...]}');
    deviceState(state).messages = body.messages;
    return { ok: true };
  },
};
