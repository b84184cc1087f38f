/*
 * Starts the third page of the intake window once the bridge is ready, binding the shared header
 * under its address before creating the points list.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createPointsPage } from './intake-points';
import { bindIntakeWindow, INTAKE_PAGES } from './intake-window';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  bindIntakeWindow(b, INTAKE_PAGES[2]!.url, { back: el('back'), close: el('close'), menu: el('hmenu') });
  createPointsPage(b, { list: el('list'), footer: el('footer') });
});
