import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, json, type MemoryBridge } from '../platform/page/memory-bridge';
import { pageTestHooks, startPage } from '../platform/page/test-page';

let phone: MemoryBridge;

/** The grid home's header page with the banner answer `banner`, 1000 ms after its grid loaded. */
async function start(banner: unknown, storage: Record<string, string> = {}, button = -1) {
  phone = createMemoryBridge({ windowId: 'launch', storage, http: (url) => json(url.endsWith('/CheckAppAlertMsg!APP') ? banner : {}) });
  phone.answers.confirm.push(button);
  await startPage(join(import.meta.dirname, 'grid-index.html'), () => import('./grid-index'), phone);
  await vi.advanceTimersByTimeAsync(1000);
}

const dialogs = () => phone.recorded('dialog.confirm').map(({ message, title, buttons }) => ({ message, title, buttons }));
const BANNER = { ShowOrHidden: 1, AlertMsg: '今夜有台风', ShowNotice: 1, MsgID: 7 };

pageTestHooks();

describe('grid home: the banner dialog', () => {
  it('asks once per message id and remembers the id; "查看详情" opens the system messages', async () => {
    await start(BANNER, {}, 0);
    expect(document.getElementById('banner')!.textContent).toBe('今夜有台风');
    expect(dialogs()).toEqual([{ message: '今夜有台风', title: 'Orvanta', buttons: ['查看详情', '忽略'] }]);
    expect(phone.storage.getItem('AppAlertMsgID')).toBe('7');
    expect(phone.recorded('window.open')).toMatchObject([{ id: 'appAlertMsg', url: 'html/main/appAlertMsg.html' }]);
  });

  it.each([
    ['the id already asked about', { AppAlertMsgID: '7' }, BANNER],
    ['no ShowNotice', {}, { ...BANNER, ShowNotice: 2 }],
  ])('%s: the banner shows without a dialog', async (_, storage, banner) => {
    await start(banner, storage);
    expect(document.getElementById('banner')!.hidden).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('a new id asks again; "忽略" opens nothing', async () => {
    await start({ ...BANNER, MsgID: '8' }, { AppAlertMsgID: '7' }, 1);
    expect(dialogs()).toHaveLength(1);
    expect(phone.storage.getItem('AppAlertMsgID')).toBe('8');
    expect(phone.recorded('window.open')).toEqual([]);
  });
});
