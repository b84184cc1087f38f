/*
 * Calls the window helpers on an in-memory bridge and reads back the calls it recorded and the
 * windows it holds. A new bridge for each test keeps windows and recorded calls apart, which the
 * exact call counts rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import { initTemplates, openWindow } from './windows';

let phone: MemoryBridge;
beforeEach(() => {
  phone = createMemoryBridge();
  useBridge(phone);
});

describe('openWindow', () => {
  it('opens with the animation, extras and z-index 10 by default', () => {
    openWindow('dianyuliangopen', 'html/syq/dianyuliangopen.html', 'slide-in-right', 300, false, { stcd: '1' });
    const [open] = phone.recorded('window.open');
    expect(open).toMatchObject({ id: 'dianyuliangopen', animation: 'slide-in-right', duration: 300, extras: { stcd: '1' }, styles: { zindex: 10 } });
    expect(phone.recorded('dialog.waiting')).toHaveLength(0);
  });

  // The first call finds no window, the second finds other extras and loads the page again, the
  // third finds equal ones. That third call lists the keys in another order on purpose: extras are
  // compared key by key, not as one text.
  it('an open window of that id shows the newer extras; with the same extras it is shown as it is', () => {
    openWindow('dianyuliang_detail', 'html/syq/dianyuliang_detail.html', 'slide-in-right', 300, false, { stcd: '1', stnm: '青石站' });
    openWindow('dianyuliang_detail', 'html/syq/dianyuliang_detail.html', 'slide-in-right', 300, false, { stcd: '2', stnm: '白沙站' });
    expect(phone.windows.get('dianyuliang_detail')!.extras).toEqual({ stcd: '2', stnm: '白沙站' });
    expect(phone.recorded('window.loadURL')).toHaveLength(1);
    openWindow('dianyuliang_detail', 'html/syq/dianyuliang_detail.html', 'slide-in-right', 300, false, { stnm: '白沙站', stcd: '2' });
    expect(phone.recorded('window.loadURL')).toHaveLength(1);
    expect(phone.recorded('window.open')).toHaveLength(3);
  });

  it('with waiting shows "正在加载..." and closes it once the page has loaded', async () => {
    openWindow('appAlertMsg', 'html/main/appAlertMsg.html', 'fade-in', 300, true);
    expect(phone.recorded('dialog.waiting').map((w) => w.title)).toEqual(['正在加载...']);
    // Gives the page a turn of the event loop to finish loading; the dialog closes from the
    // 'loaded' event.
    await new Promise((r) => setTimeout(r, 0));
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
  });
});

describe('initTemplates', () => {
  it('creates the hidden host with one child below the header, once', () => {
    const first = initTemplates('default', 'template/template.html');
    expect(first.header.id).toBe('default-main');
    expect(first.header.isVisible()).toBe(false);
    expect(first.header.children().map((c) => c.id)).toEqual([first.content.id]);
    expect(phone.windowTable.get(first.content.id)!.styles.top).toBe('45px');

    // The second call finds the host with its child and returns both before it reaches `preload`.
    const again = initTemplates('default', 'template/template.html');
    expect(again.header.id).toBe('default-main');
    expect(again.content.id).toBe(first.content.id);
    expect(phone.recorded('window.preload')).toHaveLength(1);
  });
});
