/*
 * Once the platform is ready, connects the page's back, refresh, list and footer elements to
 * `createDiversion`.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createDiversion } from './diversion';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  createDiversion(b, { back: el('back'), refresh: el('refresh'), list: el('list'), footer: el('footer') });
});
