/** The offer, on Android homes, to uninstall the predecessor flood-control app when it is still installed. */
import type { Bridge } from '../../platform/bridge';
import { deletePackages, isAppInstalled } from './companion-apps';
import { PREDECESSOR_PACKAGE } from '../res/shell-settings';

export const PREDECESSOR_OFFER_TEXT = '检测到已安装了老版本的“Casmere防汛”，卸载它吧';

export async function offerUninstall(b: Bridge): Promise<void> {
  if (!(await isAppInstalled(b, PREDECESSOR_PACKAGE))) return;
  const choice = await b.dialogs.confirm(PREDECESSOR_OFFER_TEXT, '温馨提示', ['好的', '下次再说']);
  if (choice === 0) deletePackages(b, PREDECESSOR_PACKAGE);
}
