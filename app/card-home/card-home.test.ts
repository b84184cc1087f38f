/*
 * Checks the parts behind the card home separately: the card list's state, the saved card
 * configuration, the back key and the drawer. The list is plain state and needs no setup. The
 * configuration and drawer tests run on an in-memory bridge and read back its files, storage,
 * windows and recorded calls. The back key gets stub functions instead. Back key and drawer run on
 * fake timers, and their tests step to just before and then onto a deadline, or well past it,
 * using the async form where promise callbacks must run in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import { useBridge } from '../../platform/page';
import { CARDS, createCardList } from './card-list';
import { CARD_CONFIG_PATH, readCardConfig, saveCardConfig } from '../conjs/card-config';
import { createCardHomeBack, QUIT_DELAY_MS, QUIT_MAX_WAIT_MS } from './card-home-back';
import { createDrawer, DRAWER_HIDE_MS, DRAWER_MASK } from './card-drawer';

describe('card list', () => {
  it('starts with the ten default cards in table order', () => {
    const list = createCardList();
    // Ten of the twelve cards remain once the two developing ones are taken out, which ties the
    // table's `byDefault` flags to this rule.
    expect(list.activeNames()).toEqual(CARDS.map((c) => c.name).filter((n) => n !== 'FXJB' && n !== 'TZGG'));
  });

  it('restores the active set from saved names: unknown names ignored, saved order ignored', () => {
    const list = createCardList();
    // `apply` sets membership only, so the result follows the table: TFXX, SKGQ, FXJB. FXJB also
    // shows that a saved name can activate a card that is off by default.
    list.apply(['SKGQ', 'NOPE', 'TFXX', 'FXJB']);
    expect(list.activeNames()).toEqual(['TFXX', 'SKGQ', 'FXJB']);
    // An empty list is a valid choice and clears every card; it does not bring the defaults back.
    list.apply([]);
    expect(list.activeNames()).toEqual([]);
  });

  it('moves a card to the top, keeps the rest in order, and ignores unknown names', () => {
    const list = createCardList();
    expect(list.moveToTop('QSGK')).toBe(true);
    // The card is already first, so nothing changes and the answer is false, the same as for an
    // unknown name.
    expect(list.moveToTop('QSGK')).toBe(false);
    expect(list.moveToTop('NOPE')).toBe(false);
    expect(list.order().slice(0, 3)).toEqual(['QSGK', 'TFXX', 'YQGK']);
    // Switching a card off keeps its place in the order; `activeNames` merely skips it, so YQGK
    // follows QSGK.
    list.setActive('TFXX', false);
    expect(list.activeNames().slice(0, 2)).toEqual(['QSGK', 'YQGK']);
    expect(list.setActive('NOPE', true)).toBe(false);
  });
});

describe('card configuration', () => {
  let phone: MemoryBridge;
  const on = (osName: 'Android' | 'iOS', files: Record<string, string> = {}, storage: Record<string, string> = {}) => {
    phone = createMemoryBridge({ device: { osName }, files, storage });
    useBridge(phone);
  };
  // Reads the stored bytes directly, not through `readCardConfig`, so a save is checked
  // independently of the reader. Null means that no file exists.
  const fileText = () => {
    const b = phone.fileData.get(CARD_CONFIG_PATH);
    return b ? new TextDecoder().decode(b) : null;
  };

  // An empty array and null differ: the first is a saved choice of no cards, the second means
  // there is nothing to restore.
  it.each([
    ['a saved list', '{"plugins":["SKGQ","TFXX"]}', ['SKGQ', 'TFXX']],
    ['an empty list', '{"plugins":[]}', []],
    ['text that does not parse', '{"plugins":', null],
    ['JSON without a list', '{"plugins":"SKGQ"}', null],
  ])('Android reads %s', async (_, text, expected) => {
    on('Android', { [CARD_CONFIG_PATH]: text });
    expect(await readCardConfig(phone)).toEqual(expected);
  });

  it('Android: a missing file leaves nothing to restore', async () => {
    on('Android');
    expect(await readCardConfig(phone)).toBeNull();
    // Reading must not create the file as a side effect.
    expect(fileText()).toBeNull();
  });

  it('Android: a read leaves the file untouched, so a run killed at any moment restores the choice again', async () => {
    on('Android', { [CARD_CONFIG_PATH]: '{"plugins":["SKGQ"]}' });
    await readCardConfig(phone);
    expect(phone.recorded('files.remove')).toEqual([]);
    expect(phone.recorded('files.write')).toEqual([]);
    expect(await readCardConfig(phone)).toEqual(['SKGQ']);
  });

  it('Android: a file that does not parse is kept aside and nothing is restored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    on('Android', { [CARD_CONFIG_PATH]: '{"plugins":["SK' });
    expect(await readCardConfig(phone)).toBeNull();
    // The damaged text survives under a second name, and reading once more still gives null.
    expect(new TextDecoder().decode(phone.fileData.get(CARD_CONFIG_PATH + '.unreadable'))).toBe('{"plugins":["SK');
    expect(await readCardConfig(phone)).toBeNull();
  });

  it('Android: a save writes {"plugins": [...]}, an empty one too', async () => {
    on('Android');
    await saveCardConfig(phone, ['YQGK', 'SQGK']);
    expect(JSON.parse(fileText()!)).toEqual({ plugins: ['YQGK', 'SQGK'] });
    await saveCardConfig(phone, []);
    expect(JSON.parse(fileText()!)).toEqual({ plugins: [] });
  });

  it('Android: a failed write leaves the previous choice in place and reports false', async () => {
    on('Android', { [CARD_CONFIG_PATH]: '{"plugins":["SKGQ"]}' });
    // Only the next write is rejected. The old list must still be in the file afterwards, so a
    // failed save costs the user nothing but the new choice.
    vi.spyOn(phone.files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await saveCardConfig(phone, ['TFXX'])).toBe(false);
    expect(JSON.parse(fileText()!)).toEqual({ plugins: ['SKGQ'] });
  });

  it('a save asked for during a read lands after it and is not overwritten by the read', async () => {
    on('Android', { [CARD_CONFIG_PATH]: '{"plugins":["SKGQ"]}' });
    // Neither call is awaited here, so the save is requested while the read is still pending.
    const read = readCardConfig(phone);
    const saved = saveCardConfig(phone, ['TFXX']);
    await Promise.all([read, saved]);
    expect(JSON.parse(fileText()!)).toEqual({ plugins: ['TFXX'] });
  });

  it('iOS keeps the names joined by "," and an empty save removes the key', async () => {
    on('iOS');
    expect(await readCardConfig(phone)).toBeNull();
    await saveCardConfig(phone, ['TQYB', 'KQZL']);
    expect(phone.store.get('cardpluginConfig')).toBe('TQYB,KQZL');
    expect(await readCardConfig(phone)).toEqual(['TQYB', 'KQZL']);
    await saveCardConfig(phone, []);
    expect(phone.store.has('cardpluginConfig')).toBe(false);
    // On iOS the choice lives in storage alone; no file may appear beside it.
    expect(phone.fileData.size).toBe(0);
  });
});

describe('card home back key', () => {
  // This fakes `Date` as well as the timers, so the press times that `createCardHomeBack` takes
  // from `Date.now` move with the stepped clock. It has to happen before `setup`, because the
  // function is picked up at creation.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(drawerOpen = false) {
    const d = {
      open: drawerOpen,
      // Reads the field at each call, so a press after `closeDrawer` sees the drawer closed.
      drawerOpen: () => d.open,
      closeDrawer: vi.fn(() => (d.open = false)),
      toast: vi.fn(),
      save: vi.fn(() => Promise.resolve(true)),
      quit: vi.fn(),
    };
    return { d, back: createCardHomeBack(d) };
  }

  it('with the drawer open only closes the drawer', () => {
    const { d, back } = setup(true);
    back();
    expect(d.closeDrawer).toHaveBeenCalledOnce();
    expect(d.toast).not.toHaveBeenCalled();
  });

  it('a second press within 1000 ms saves, then quits 1000 ms later', async () => {
    const { d, back } = setup();
    back();
    expect(d.toast).toHaveBeenCalledWith('再按一次退出应用');
    vi.advanceTimersByTime(500);
    back();
    back(); // a third press while quitting changes nothing
    expect(d.save).toHaveBeenCalledOnce();
    // The save resolves at once, so the delay alone decides: no quit at 999 ms after the second
    // press, quit at 1000 ms.
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS - 1);
    expect(d.quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.quit).toHaveBeenCalledOnce();
  });

  it('waits for a save slower than the quit delay', async () => {
    const { d, back } = setup();
    let finish!: () => void;
    // `finish` is assigned only when `save` is called, which is on the second press.
    d.save.mockImplementation(() => new Promise<boolean>((r) => (finish = () => r(true))));
    back();
    back();
    // 3000 ms is past the quit delay but below the 5000 ms ceiling, so only the unfinished save
    // can be holding the quit back.
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS * 3);
    expect(d.quit).not.toHaveBeenCalled();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.quit).toHaveBeenCalledOnce();
  });

  it('a save that never settles still quits, once', async () => {
    const { d, back } = setup();
    // With this promise the save and delay pair never completes, so the ceiling has to end the
    // wait at 5000 ms.
    d.save.mockImplementation(() => new Promise<boolean>(() => undefined));
    back();
    back();
    await vi.advanceTimersByTimeAsync(QUIT_MAX_WAIT_MS - 1);
    expect(d.quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.quit).toHaveBeenCalledOnce();
  });

  it('a second press after more than 1000 ms is a new first press', () => {
    const { d, back } = setup();
    back();
    // At 1001 ms the first press has expired, so the next one shows the toast again and saves
    // nothing.
    vi.advanceTimersByTime(1001);
    back();
    expect(d.toast).toHaveBeenCalledTimes(2);
    expect(d.save).not.toHaveBeenCalled();
  });
});

describe('drawer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const phone = createMemoryBridge();
    useBridge(phone);
    const drawer = createDrawer(phone);
    // Looked up at each call, because the window exists only after `create`.
    const menu = () => phone.windowTable.get('menu');
    return { phone, drawer, menu };
  }

  it('does nothing before the drawer window exists', () => {
    const { phone, drawer } = setup();
    drawer.open();
    expect(drawer.isOpen()).toBe(false);
    expect(phone.recorded('window.moveLeft')).toEqual([]);
  });

  it('opens under a mask whose tap closes it; the window hides 300 ms after closing', async () => {
    const { phone, drawer, menu } = setup();
    drawer.create();
    expect(menu()?.visible).toBe(false);
    drawer.open();
    // The drawer counts as open only once the window's show callback has run, so that callback
    // gets its turn first.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawer.isOpen()).toBe(true);
    expect(menu()?.visible).toBe(true);
    expect(phone.recorded('window.moveLeft').at(-1)).toMatchObject({ left: '60%', duration: 150 });
    expect(phone.recorded('window.setMask').at(-1)).toMatchObject({ color: DRAWER_MASK });
    // The tap runs the callback that `open` gave to the home's mask, which closes the drawer at
    // once; only the hiding waits.
    phone.tapMask(phone.windows.current().id);
    expect(drawer.isOpen()).toBe(false);
    expect(phone.recorded('window.moveLeft').at(-1)).toMatchObject({ left: '0px', duration: 200 });
    await vi.advanceTimersByTimeAsync(DRAWER_HIDE_MS);
    expect(menu()?.visible).toBe(false);
  });

  it('reopened before the hide is due, the drawer stays shown', async () => {
    const { drawer, menu } = setup();
    drawer.create();
    drawer.open();
    await vi.advanceTimersByTimeAsync(0);
    drawer.close();
    drawer.open();
    // 600 ms is twice the hide delay, so a hide timer left over from the close would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(DRAWER_HIDE_MS * 2);
    expect(drawer.isOpen()).toBe(true);
    expect(menu()?.visible).toBe(true);
  });
});
