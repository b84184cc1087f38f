/**
 * Card management, in the window `manageCard`: one switch per card. A change shows or hides the
 * card on the card home at once (`changePlugin`); the close icon saves and closes; back closes
 * without saving (the card home saves what it was sent at its own next save).
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './manage-card.css';
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../../../platform/page';
import { setSwitch, uiSwitch } from '../../../platform/ui/switch';
import { readCardConfig, saveCardConfig } from '../../conjs/card-config';
import { CHANGE_PLUGIN_EVENT, type ChangePluginMessage } from '../../conjs/card-types';
import { MANAGE_ROWS, switchedOn, type ManageRow } from './manage-card-rows';
import { cardIcon } from './card-icons';

export const CLOSE_MS = 300;

let b: Bridge;
const on = new Set<string>();
/** Rows the user switched before the saved configuration arrived keep the user's choice. */
const touched = new Set<string>();
const rowEl = (name: string) => document.querySelector<HTMLElement>(`.manage-row[data-plugin="${name}"]`)!;

function paintTitle(name: string, state: 'on' | 'off' | 'normal'): void {
  rowEl(name).dataset.state = state;
}

function changed(r: ManageRow, checked: boolean): void {
  touched.add(r.name);
  if (checked) on.add(r.name);
  else on.delete(r.name);
  paintTitle(r.name, checked ? 'on' : 'off');
  const message: ChangePluginMessage = { pluginName: r.name, isActive: checked };
  void b.messages.fire(b.windows.launch().id, CHANGE_PLUGIN_EVENT, message).catch((e) => console.error(e));
}

function row(r: ManageRow) {
  return html`<li class="manage-row" data-plugin=${r.name} data-state="normal">
    <img class="manage-icon" src=${cardIcon(r.name) ?? ''} alt="" aria-hidden="true" />
    <div class="manage-text">
      <div class="manage-title">${r.title}</div>
      <div class="manage-desc">${r.description}</div>
    </div>
    ${uiSwitch({ label: r.title, checked: false, disabled: !r.usable, onChange: (checked) => changed(r, checked) })}
  </li>`;
}

function apply(names: readonly string[]): void {
  const saved = new Set(names);
  for (const r of MANAGE_ROWS) {
    if (touched.has(r.name)) continue;
    const active = saved.has(r.name);
    if (active) on.add(r.name);
    setSwitch(rowEl(r.name).querySelector('input'), { checked: active });
    paintTitle(r.name, active ? 'normal' : 'off');
  }
}

let closing = false;

async function closePage(): Promise<void> {
  if (closing) return;
  closing = true;
  await saveCardConfig(b, switchedOn(on));
  b.windows.current().close('slide-out-right', CLOSE_MS);
}

onReady((bridge) => {
  b = bridge;
  render(MANAGE_ROWS.map(row), document.getElementById('rows')!);
  document.getElementById('close')!.addEventListener('click', () => void closePage());
  void readCardConfig(b).then((names) => {
    if (names !== null) apply(names);
  });
});
