/*
 * Starts the district history screen once the bridge is ready, handing it the title, buttons,
 * chart and two period elements.
 */
import '../../res/app.css';
import './szyjk.css';
import { onReady } from '../../../platform/page';
import { createDistrictHistory } from './district-history';

const el = (id: string) => document.getElementById(id) as HTMLElement;

onReady((b) => {
  createDistrictHistory(b, { title: el('title'), back: el('back'), refresh: el('refresh'), chart: el('chart'), start: el('start'), end: el('end') });
});
