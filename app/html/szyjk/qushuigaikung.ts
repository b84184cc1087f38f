/*
 * Starts the first page of the intake window once the bridge is ready: binds the shared header
 * under that page's address, creates the overview and lets the refresh icon repeat its query.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createOverview } from './intake-overview';
import { bindIntakeWindow, INTAKE_PAGES } from './intake-window';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  bindIntakeWindow(b, INTAKE_PAGES[0]!.url, { back: el('back'), close: el('close'), menu: el('hmenu') });
  const page = createOverview(b, { chart: el('chart'), list: el('list'), status: el('status') });
  el('refresh').addEventListener('click', () => page.query());
});
