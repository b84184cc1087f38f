/**
 * `utils`: the shared helper object every page loads. One object per window; its members keep no
 * state between calls.
 *
 *   import { utils, web_query, cache, appName } from '../../conjs/utils';
 *   utils.log(appName, '点雨量', msg, code);
 *   render(utils.getError(msg, retry), listEl);
 *
 * The members live in small modules (named by what they do) and are merged here; the device,
 * file and companion-app members come from utils-device.ts.
 */
import { dateFormat, addDay, formatDate, GetDateDiff, parseServerTime } from './date';
import { log, logLine, LOG_CODE } from './log';
import { getLoading, getLoaded, getError, isShowingLoading } from './placeholders';
import { openWindow, initTemplates } from './windows';
import { getNetInfo, androidCall, RegExpSHUZI, CheckIsMobile, noPower } from './phone';
import { format, escapeHtml } from './text-format';
import { isMissing, showValue } from './missing';
import { markerUserAction } from './web-query';
import * as listKit from './list-kit';
import { deviceUtils } from './utils-device';

/** Page helpers: windows, log, placeholders, texts, dates, network and phone. */
const pageUtils = {
  openWindow,
  initTemplates,
  log,
  logLine,
  getLoading,
  getLoaded,
  getError,
  isShowingLoading,
  format,
  escapeHtml,
  isMissing,
  showValue,
  /** Whole units from `startTime` to `endTime` (server time texts). */
  getDateDiff: GetDateDiff,
  formatDate,
  dateFormat,
  addDay,
  parseServerTime,
  getNetInfo,
  androidCall,
  RegExpSHUZI,
  CheckIsMobile,
  noPower,
  markerUserAction,
};

/** The shared helper object. */
export const utils = { ...pageUtils, ...listKit, ...deviceUtils };

export type Utils = typeof utils;

export { LOG_CODE };
export { web_query, markerUserAction, NETWORK_ERROR_CODE, NETWORK_ERROR_TEXT, type UserActionRecord } from './web-query';
export { cache, AppInit, currentDistrict } from './cache';
export { appName, CONFIG } from '../res/config';
export { dateFormat, addDay, GetDateDiff, formatDate, parseServerTime } from './date';
export { MISSING_TEXT } from './missing';
