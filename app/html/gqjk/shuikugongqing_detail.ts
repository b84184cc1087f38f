/*
 * Starts the reservoir detail once the bridge is ready, looking up its elements by id; with no
 * time passed, the period ends at the moment of creation.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './works.css';
import { onReady } from '../../../platform/page';
import { createReservoirDetail } from './reservoir-detail';

onReady((b) => {
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  createReservoirDetail(b, {
    header: el('header'),
    title: el('title'),
    back: el('back'),
    refresh: el('refresh'),
    pages: el('pages'),
    chart: el('chart'),
    rezoom: el('rezoom'),
    table: el('table'),
    pager: el('pager'),
  });
});
