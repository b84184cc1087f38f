/** 防汛通知: the paged list of `/QueryRQFXTZ!SPIDER` type 0. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './notices/notices.css';
import { startNoticePage } from './notices/notice-list';
import { NOTICE_KINDS } from './notices/notice-rules';

startNoticePage(NOTICE_KINDS.fangxuntongzhi);
