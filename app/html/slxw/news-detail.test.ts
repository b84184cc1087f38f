/*
 * Runs the detail window against an in-memory bridge with two views of one phone: `phone` is the
 * window `detail` itself, `list` acts as `default-sub`, the sender. `createNewsDetail` registers
 * its listeners in `beforeEach`, so it must run after the markup exists and before a test fires
 * `update`. The tests then read the page's elements and the bridge's recordings rather than
 * calling the returned methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { createNewsDetail } from './news-detail';
import { sanitiserWorks, webAddress } from './news-content';
import type { NewsUpdate } from './news-types';

const update = (n: number, content: string): NewsUpdate => ({ topT: '工作动态', contentT: '标题' + n, source: '市水利局', time: '7月' + n + '日', content });

let phone: MemoryBridge;
let list: MemoryBridge;
const $ = (id: string) => document.getElementById(id)!;

beforeEach(() => {
  phone = createMemoryBridge({ windowId: 'detail' });
  list = phone.as('default-sub');
  phone.page('default-sub');
  useBridge(phone);
  document.body.innerHTML =
    '<h1 id="title"></h1><main id="scroller"><h2 id="headline"></h2><span id="source"></span><span id="time"></span><article id="content"></article></main>';
  createNewsDetail(phone, { title: $('title'), headline: $('headline'), source: $('source'), time: $('time'), body: $('content'), scroller: $('scroller') });
});

describe('news detail window', () => {
  it('starts on the loading placeholder and fills in from update, texts as text', async () => {
    expect($('content').textContent).toContain('加载中');
    // The tags in `contentT` must come back as literal characters, because the header fields are
    // filled through `textContent`; only the body goes through the sanitiser.
    await list.messages.fire('detail', 'update', { ...update(1, '<p>正文</p>'), contentT: '<i>标题</i>' });
    expect([$('title').textContent, $('headline').textContent, $('source').textContent, $('time').textContent]).toEqual([
      '工作动态',
      '<i>标题</i>',
      '市水利局',
      '7月1日',
    ]);
    expect($('content').textContent).toBe('正文');
  });

  it.each(['', '   ', null])('shows "暂无数据" for the body %j', async (content) => {
    await list.messages.fire('detail', 'update', { ...update(1, ''), content });
    expect($('content').textContent!.trim()).toBe('暂无数据');
  });

  // The sanitiser itself runs in the browser journeys (hostile answers): this DOM cannot drive
  // it, which is the case the plain-text fallback is for.
  it('shows a body as plain text where the sanitiser cannot clean', async () => {
    // Pins the precondition: with a working sanitiser the body would hold elements and the
    // expectations below would not apply.
    expect(sanitiserWorks()).toBe(false);
    await list.messages.fire('detail', 'update', update(1, '<p onclick="x()">段<b>落</b></p><script>window.__pwned=1</script><img src=x onerror=y>'));
    expect($('content').children).toHaveLength(0);
    // The script's source survives as harmless characters, while the picture and the click handler
    // leave nothing, since they carry no text.
    expect($('content').textContent).toBe('段落window.__pwned=1');
  });

  // The relative path takes its host from the base address. `javascript:` and `data:` parse as
  // valid addresses but fail the protocol check; empty and null return before parsing.
  it.each([
    ['https://news.test/a?x=1', 'https://news.test/a?x=1'],
    ['/outside/page.html', 'http://app.test/outside/page.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>', null],
    ['', null],
    [null, null],
  ])('takes %j as the link or picture address %j', (target, address) => {
    expect(webAddress(target, 'http://app.test/app/html/slxw/detail.html')).toBe(address);
  });

  // Back must restore the placeholder itself, because the window is only hidden and keeps its
  // elements for the next item.
  it('Back puts the loading placeholder back and hides the window; the next item shows its own body', async () => {
    await list.messages.fire('detail', 'update', update(1, '<p>第一条</p>'));
    phone.press('backbutton');
    expect($('content').textContent).toContain('加载中');
    expect(phone.recorded('window.hide').at(-1)).toMatchObject({ id: 'detail' });
    await list.messages.fire('detail', 'update', update(2, '<p>第二条</p>'));
    expect($('content').textContent).toBe('第二条');
  });

  it('shows each update with its own body, also without Back between them', async () => {
    await list.messages.fire('detail', 'update', update(1, '<p>第一条</p>'));
    // An empty second body is the telling case: skipping the body when there is no content would
    // leave the first item's text under the second headline.
    await list.messages.fire('detail', 'update', update(2, ''));
    expect([$('headline').textContent, $('content').textContent!.trim()]).toEqual(['标题2', '暂无数据']);
  });
});
