/** The news detail window `detail`: one item's headline, source, time and body. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './news.css';
import { onReady } from '../../../platform/page';
import { createNewsDetail } from './news-detail';

onReady((b) => {
  const $ = (id: string) => document.getElementById(id)!;
  const detail = createNewsDetail(b, {
    title: $('title'),
    headline: $('headline'),
    source: $('source'),
    time: $('time'),
    body: $('content'),
    scroller: $('scroller'),
  });
  $('back').addEventListener('click', () => detail.back());
});
