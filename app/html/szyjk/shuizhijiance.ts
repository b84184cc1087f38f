/*
 * Starts the water quality screen once the bridge is ready, passing its header, list and footer
 * elements.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createWaterQuality } from './water-quality';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  createWaterQuality(b, { back: el('back'), menu: el('hmenu'), list: el('list'), footer: el('footer') });
});
