/** Settings of the app shell that the build fixes: support contacts, addresses, the predecessor app. */

const ORIGIN: string =
  (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://127.0.0.1:8080';

/** Support telephone number: sign-in dialogs and the settings' "客服电话". */
export const SUPPORT_PHONE = '0570-88886666';
/** Name of the support company, in the settings' footer. */
export const SUPPORT_COMPANY = 'Dornwell信息技术有限公司';
/** Android package id of the predecessor flood-control app that the grid home offers to remove. */
export const PREDECESSOR_PACKAGE = 'net.dornwell.phone.casmerefx';
/** The app's download page, shared by "分享推荐". */
export const APP_DOWNLOAD_PAGE = ORIGIN + '/download/index.html';
/** The app's page in the iOS store ("评分鼓励"). */
export const APP_STORE_URL = 'itms-apps://apps/id1234567890';
/** The name the home-screen shortcut carries, and the app's small logo for it. */
export const SHORTCUT_NAME = 'Orvanta';
export const SMALL_LOGO = new URL('./logo-58.svg', import.meta.url).href;
