/** The water-news list of one channel, a module page of the host, started by `init`. */
import '../../res/app.css';
import './news.css';
import { onReady } from '../../../platform/page';
import { exposeModulePage } from '../../template/module-page';
import { createNewsList } from './news-list';

onReady((b) => {
  const list = createNewsList(b, document.getElementById('list')!);
  exposeModulePage({ init: (i) => list.init(i) }, b);
});
