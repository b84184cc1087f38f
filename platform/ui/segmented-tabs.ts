/**
 * Segmented tabs over panes that also swipe sideways.
 *
 * `root` holds the panes as its children; the control bar goes above them and the panes become a
 * non-looping slider. Each pane scrolls on its own. A tap on a tab or a swipe on the panes changes
 * the tab; `onChange` then gets the new tab's index.
 *
 * ```ts
 * const tabs = createSegmentedTabs(root, { labels: ['等值面', '各县市区'] });
 * tabs.select(1);
 * ```
 */
import { ensureStyle } from './style';
import { createSlider } from './slider';

export interface SegmentedTabsOptions {
  labels: string[];
  initial?: number;
  onChange?: (index: number) => void;
}

export interface SegmentedTabs {
  current(): number;
  select(index: number): void;
}

const CSS = `
.ui-tabs{display:flex;flex-direction:column;min-height:0}
.ui-tabs-bar{display:flex;margin:8px 10px;border:1px solid #007aff;border-radius:4px;overflow:hidden;flex:none}
.ui-tabs-bar button{flex:1;min-width:0;background:#fff;color:#007aff;border:0;border-left:1px solid #007aff;padding:6px 2px;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ui-tabs-bar button:first-child{border-left:0}
.ui-tabs-bar button[aria-selected="true"]{background:#007aff;color:#fff}
.ui-tabs-panes{flex:1;min-height:0}
.ui-tabs-panes>.ui-slider-track{height:100%}
.ui-tabs-panes>.ui-slider-track>*{height:100%;overflow-y:auto;-webkit-overflow-scrolling:touch}
`;

export function createSegmentedTabs(root: HTMLElement, options: SegmentedTabsOptions): SegmentedTabs {
  const doc = root.ownerDocument;
  ensureStyle('segmented-tabs', CSS, doc);
  root.classList.add('ui-tabs');
  const panes = doc.createElement('div');
  panes.className = 'ui-tabs-panes';
  while (root.firstChild) panes.appendChild(root.firstChild);
  const bar = doc.createElement('div');
  bar.className = 'ui-tabs-bar';
  bar.setAttribute('role', 'tablist');
  root.append(bar, panes);
  [...panes.children].forEach((pane, i) => {
    pane.setAttribute('role', 'tabpanel');
    pane.setAttribute('aria-label', options.labels[i] ?? '');
  });

  const buttons = options.labels.map((label, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('role', 'tab');
    b.addEventListener('click', () => slider.goto(i));
    bar.appendChild(b);
    return b;
  });
  const mark = (i: number) => buttons.forEach((b, j) => b.setAttribute('aria-selected', String(i === j)));
  const slider = createSlider(panes, {
    onChange: (i) => {
      mark(i);
      options.onChange?.(i);
    },
  });
  const initial = options.initial ?? 0;
  if (initial) slider.goto(initial, 0);
  mark(slider.current());
  return { current: () => slider.current(), select: (i) => slider.goto(i) };
}
