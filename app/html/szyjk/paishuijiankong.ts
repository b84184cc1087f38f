/*
 * Starts the drainage screen once the bridge is ready, handing it its five page elements by id.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createDrainage } from './drainage';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  createDrainage(b, { back: el('back'), menu: el('hmenu'), filter: el('filter'), list: el('list'), footer: el('footer') });
});
