/*
 * Checks which addresses are handed on, what the embedded window is created with, and that the
 * detail window's life is tied to it. The local `open` prepares the bridge, extras and markup, and
 * returns the bridge so that a test can go on to close windows.
 */
import { describe, it, expect } from 'vitest';
import { createMemoryBridge } from '../../../../platform/page/memory-bridge';
import { detailAddress, openNoticeDetail } from './notice-detail';

describe('notice detail', () => {
  // Refused addresses become "" rather than choosing another page: the embedded window is created
  // with the same page either way, and only its `url` extra differs.
  it.each([
    ['http://city.example/tz/1.html', 'http://city.example/tz/1.html'],
    [' https://city.example/a?b=1 ', 'https://city.example/a?b=1'],
    ['', ''],
    [null, ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/outside/notice/1.html', ''], // not absolute: it would be read as one of the app's own pages
    ['../../html/main/setting.html', ''],
  ])('%j is handed on as %j', (url, address) => {
    expect(detailAddress(url)).toBe(address);
  });

  function open() {
    const b = createMemoryBridge({ windowId: 'yinjixiangying_detail' });
    b.page('yinjixiangying_detail').extras = { url: 'https://city.example/x.html', title: '应急响应' };
    document.body.innerHTML = '<h1></h1><div></div>';
    openNoticeDetail(b, document.querySelector('h1')!, document.querySelector('div')!);
    return b;
  }

  it('titles the page from the extras and opens the embedded window below the header', () => {
    const b = open();
    expect(document.querySelector('h1')!.textContent).toBe('应急响应');
    expect(document.querySelector('.placeholder-loading')).not.toBeNull();
    expect(b.recorded('window.create')[0]).toMatchObject({
      id: 'iframeContent',
      url: 'template/iframeContent.html',
      extras: { url: 'https://city.example/x.html' },
      styles: { top: '45px', bottom: '0px' },
    });
    expect(b.windows.get('iframeContent')!.isVisible()).toBe(true);
  });

  it('closes itself when the embedded window is closed by its back', () => {
    const b = open();
    // Closing the inner window fires the `close` handler that `openNoticeDetail` registered, which
    // then closes the detail window if it still exists.
    b.windows.get('iframeContent')!.close();
    expect(b.windows.get('yinjixiangying_detail')).toBeNull();
  });
});
