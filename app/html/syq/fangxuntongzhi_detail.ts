/** Detail of a flood-control notice or an emergency response: its web page under the header. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './notices/notices.css';
import { onReady } from '../../../platform/page';
import { openNoticeDetail } from './notices/notice-detail';

onReady((b) => {
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
  openNoticeDetail(b, document.getElementById('title')!, document.getElementById('content')!);
});
