/**
 * The card home's fixed card table and the list state over it: which cards are active and in what
 * order. Pure; the page draws from it.
 *
 *   const list = createCardList();
 *   list.apply(savedNames);            // restore: active exactly when named; order untouched
 *   list.moveToTop('QSGK');
 *   list.activeNames();                // what a save writes, in the current order
 */
import type { PluginName } from '../conjs/card-types';

export interface CardSpec {
  name: PluginName;
  title: string;
  /** Height of the whole card, px. */
  height: number;
  /** Active on a start with nothing usable saved. */
  byDefault: boolean;
}

/** The cards, in the page's order at every start. */
export const CARDS: readonly CardSpec[] = Object.freeze([
  { name: 'TFXX', title: '台风信息', height: 400, byDefault: true },
  { name: 'YQGK', title: '雨情概况', height: 360, byDefault: true },
  { name: 'SQGK', title: '水情概况', height: 360, byDefault: true },
  { name: 'PSGK', title: '排水概况', height: 300, byDefault: true },
  { name: 'TQYB', title: '天气预报', height: 200, byDefault: true },
  { name: 'KQZL', title: '空气质量', height: 250, byDefault: true },
  { name: 'SKGCKR', title: '水库工程库容（万方）', height: 430, byDefault: true },
  { name: 'QSGK', title: '取水概况', height: 480, byDefault: true },
  { name: 'SKGQ', title: '水库工情', height: 345, byDefault: true },
  { name: 'FXJB', title: '防汛简报', height: 250, byDefault: false },
  { name: 'TZGG', title: '通知公告', height: 250, byDefault: false },
  { name: 'SJCWYB', title: '三江潮位预报', height: 160, byDefault: true },
]);

/** Cards still being built: no loader, and card management does not switch them on. */
export const DEVELOPING_CARDS: readonly PluginName[] = Object.freeze(['FXJB', 'TZGG']);

export const isCardName = (name: unknown): name is PluginName =>
  typeof name === 'string' && CARDS.some((c) => c.name === name);

export interface CardList {
  /** Card names in the current order. */
  order(): PluginName[];
  isActive(name: PluginName): boolean;
  /** Active exactly the named cards; unknown names are ignored. The order stays. */
  apply(names: readonly string[]): void;
  /** Unknown names change nothing. Returns whether something changed. */
  setActive(name: string, active: boolean): boolean;
  moveToTop(name: string): boolean;
  /** Active names in the current order. */
  activeNames(): PluginName[];
}

export function createCardList(): CardList {
  let order = CARDS.map((c) => c.name);
  const active = new Set(CARDS.filter((c) => c.byDefault).map((c) => c.name));
  return {
    order: () => [...order],
    isActive: (name) => active.has(name),
    apply(names) {
      const wanted = new Set(names.filter(isCardName));
      active.clear();
      for (const n of wanted) active.add(n);
    },
    setActive(name, on) {
      if (!isCardName(name) || active.has(name) === on) return false;
      if (on) active.add(name);
      else active.delete(name);
      return true;
    },
    moveToTop(name) {
      if (!isCardName(name) || order[0] === name) return false;
      order = [name, ...order.filter((n) => n !== name)];
      return true;
    },
    activeNames: () => order.filter((n) => active.has(n)),
  };
}
