/** 应急响应: the paged list of `/QueryRQFXTZ!SPIDER` type 1. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './notices.css';
import { startNoticePage } from './notice-list';
import { NOTICE_KINDS } from './notice-rules';

startNoticePage(NOTICE_KINDS.yinjixiangying);
