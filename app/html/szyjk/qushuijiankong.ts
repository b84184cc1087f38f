/*
 * Starts the second page of the intake window once the bridge is ready, binding the shared header
 * under its address before creating the company list.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createCompanyPage } from './intake-companies';
import { bindIntakeWindow, INTAKE_PAGES } from './intake-window';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  bindIntakeWindow(b, INTAKE_PAGES[1]!.url, { back: el('back'), close: el('close'), menu: el('hmenu') });
  createCompanyPage(b, { list: el('list'), footer: el('footer') });
});
