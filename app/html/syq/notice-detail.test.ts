/*
 * Checks how an item's address decides what the sub-window loads, first through `detailTarget`
 * alone and then through `openNoticeDetail` on a memory bridge. The second test sets the current
 * window's extras before the call, since title and address are read from there.
 */
import { describe, it, expect } from 'vitest';
import { createMemoryBridge } from '../../../platform/page/memory-bridge';
import { detailTarget, openNoticeDetail } from './notice-detail';

describe('notice detail', () => {
  it.each([
    ['http://city.example/tz/1.html', 'template/iframeContent.html', { url: 'http://city.example/tz/1.html' }],
    [' https://city.example/a?b=1 ', 'template/iframeContent.html', { url: 'https://city.example/a?b=1' }],
    ['', 'error.html', {}],
    [null, 'error.html', {}],
    ['javascript:alert(1)', 'error.html', {}],
    ['data:text/html,<script>alert(1)</script>', 'error.html', {}],
    ['file:///etc/passwd', 'error.html', {}],
    ['/outside/notice/1.html', 'error.html', {}], // not absolute: whose page would it be?
    ['../../html/main/setting.html', 'error.html', {}],
  ])('%j opens %s', (url, page, extras) => {
    expect(detailTarget(url)).toEqual({ page, extras });
  });

  it('titles the page from the extras and opens the sub-window below the header', () => {
    const b = createMemoryBridge({ windowId: 'yinjixiangying_detail' });
    b.page('yinjixiangying_detail').extras = { url: 'https://city.example/x.html', title: '应急响应' };
    document.body.innerHTML = '<h1></h1><div></div>';
    openNoticeDetail(b, document.querySelector('h1')!, document.querySelector('div')!);
    expect(document.querySelector('h1')!.textContent).toBe('应急响应');
    // The loading placeholder is drawn into the content element and stays there; the sub-window
    // merely covers it.
    expect(document.querySelector('.placeholder-loading')).not.toBeNull();
    expect(b.recorded('window.create')[0]).toMatchObject({
      id: 'iframeContent',
      url: 'template/iframeContent.html',
      extras: { url: 'https://city.example/x.html' },
      styles: { top: '45px', bottom: '0px' },
    });
    expect(b.windows.get('iframeContent')!.isVisible()).toBe(true);
  });
});
