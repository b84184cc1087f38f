/*
 * Starts the reservoir list once the bridge is ready, handing it the page's elements by id; the
 * menu icon's id is `hmenu`.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './works.css';
import { onReady } from '../../../platform/page';
import { createReservoirWorksList } from './reservoir-works';

onReady((b) => {
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  createReservoirWorksList(b, {
    back: el('back'),
    menuIcon: el('hmenu'),
    filter: el('filter'),
    list: el('list'),
    search: el('search'),
    summary: el('summary'),
  });
});
