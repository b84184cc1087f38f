/**
 * The 24-hour rain iso-surface loops (`DZMtotal` accumulated, `DZMhourforhour` hour by hour):
 * the opener's extras name the method, the title and the caption type.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './rain/rain.css';
import { onReady } from '../../../platform/page';
import { web_query } from '../../conjs/web-query';
import { log } from '../../conjs/log';
import { appName } from '../../res/config';
import { createImageLoop } from './rain/image-loop';
import { isoLoopFrames, isoLoopType } from './rain/iso-frames';
import { rowsOf } from '../../conjs/decode';
import { decodeIsoFrame } from './rain/rain-types';

/** The rain loops' own empty text. */
const EMPTY_LOOP_TEXT = '无数据';
/** A method path "/<Name>!<GROUP>"; nothing else is appended to the service root. */
const METHOD_PATH = /^\/[A-Za-z0-9_]+![A-Za-z]+$/;

onReady((b) => {
  const win = b.windows.current();
  const { method, title, type } = win.extras;
  const name = typeof title === 'string' ? title : '';
  document.getElementById('title')!.textContent = name;
  const captionType = isoLoopType(type);
  // the slider takes horizontal swipes here: no swipe-back
  win.setStyle({ popGesture: false });

  const loop = createImageLoop(document.getElementById('loop')!, { playOrder: 'forward' });
  const back = () => {
    if (!loop.closePreview()) b.keys.defaultBack();
  };
  document.getElementById('back')!.addEventListener('click', back);
  b.keys.on('backbutton', back);

  function query(): void {
    loop.showLoading();
    if (typeof method !== 'string' || !METHOD_PATH.test(method)) {
      loop.showEmpty(EMPTY_LOOP_TEXT);
      return;
    }
    web_query<unknown>(
      method,
      {},
      (answer) => {
        const frames = rowsOf(answer, decodeIsoFrame) ?? [];
        if (frames.length === 0) loop.showEmpty(EMPTY_LOOP_TEXT);
        else loop.build(isoLoopFrames(frames, captionType));
      },
      (code, msg) => {
        log(appName, name, msg, code);
        loop.showError(msg, query);
      },
    );
  }
  query();
});
