import { describe, expect, it, vi } from 'vitest';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { exposeModulePage } from './module-page';

describe('exposeModulePage', () => {
  it('offers the hooks to the host and hands them init; a malformed init is dropped', async () => {
    const b = createMemoryBridge({ windowId: 'default-sub' });
    const hooks = { refresh: vi.fn(), openMenu: vi.fn(), init: vi.fn() };
    exposeModulePage(hooks, b);

    const host = b.as('default-main');
    await host.messages.call('default-sub', 'refresh');
    await host.messages.call('default-sub', 'openMenu');
    await host.messages.fire('default-sub', 'init', { title: '卫星云图', method: '/QueryNephograms!WEATHER' });
    await host.messages.fire('default-sub', 'init', { title: 3 });
    expect(hooks.refresh).toHaveBeenCalledOnce();
    expect(hooks.openMenu).toHaveBeenCalledOnce();
    expect(hooks.init.mock.calls).toEqual([[{ title: '卫星云图', method: '/QueryNephograms!WEATHER' }]]);
    await expect(host.messages.call('default-sub', 'scrollToTop')).resolves.toBeUndefined();
  });
});
