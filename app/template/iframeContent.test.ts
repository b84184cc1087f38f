// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkType } from '../../platform/bridge';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { startPage, stopPage } from '../../platform/page/test-page';

/** The embedded-web-page window showing `url`, on a phone of network type `net`. */
async function start(net: NetworkType, url = 'https://example.org/notice?id=1') {
  const phone = createMemoryBridge({ windowId: 'iframeContent', device: { networkType: net } });
  // The page's ready handler reads `extras.url` when it runs, so the extras have to be in place
  // before `startPage`.
  phone.windowTable.get('iframeContent')!.extras = { url };
  await startPage(join(import.meta.dirname, 'iframeContent.html'), () => import('./iframeContent'), phone);
  // Both outcomes, the error page and the outside address, end in setting `src`, so one wait
  // serves every test.
  await vi.waitFor(() => expect(frame().getAttribute('src')).toBeTruthy());
}

const frame = () => document.getElementById('frame') as HTMLIFrameElement;

afterEach(() => stopPage());

describe('embedded-web-page window', () => {
  it('without network shows the offline page and never asks for the outside page', async () => {
    // Type 1 makes the page set the error page and return before it builds any address.
    await start(1);
    expect(frame().getAttribute('src')).toBe('../error.html');
  });

  it('with network shows the outside page in a sandboxed frame', async () => {
    await start(3);
    // The address already has a query, so the number joins with "&"; it is drawn at random, hence
    // only digits are matched.
    expect(frame().getAttribute('src')).toMatch(/^https:\/\/example\.org\/notice\?id=1&randomnumber=\d+$/);
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
