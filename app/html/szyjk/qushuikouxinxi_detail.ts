/*
 * Starts the detail screen of one intake point once the bridge is ready, passing its elements by
 * id.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createPointDetail } from './point-detail';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  createPointDetail(b, { title: el('title'), back: el('back'), refresh: el('refresh'), rows: el('rows') });
});
