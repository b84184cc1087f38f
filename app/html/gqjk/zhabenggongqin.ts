/*
 * Starts the sluice and pump list once the platform is ready, on elements found by id.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './works.css';
import { onReady } from '../../../platform/page';
import { createSluicePumpList } from './sluice-pump-works';

// Both kinds' `tm` come from the moment the page was loaded.
const opened = new Date();

onReady((b) => {
  // The page must contain these ids; the cast does not check for null.
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  createSluicePumpList(
    b,
    {
      title: el('title'),
      back: el('back'),
      menuIcon: el('hmenu'),
      filter: el('filter'),
      list: el('list'),
      search: el('search'),
      summary: el('summary'),
    },
    { opened },
  );
});
