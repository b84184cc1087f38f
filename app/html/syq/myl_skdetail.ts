/** 水库面雨量详情: the rain gauges in the catchment of one large reservoir (`myl_skdetail`). */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './rain/rain.css';
import { render } from 'lit-html';
import { onReady } from '../../../platform/page';
import { openWindow } from '../../conjs/windows';
import { log, LOG_CODE } from '../../conjs/log';
import { getLoaded, EMPTY_TEXT } from '../../conjs/placeholders';
import { appName } from '../../res/config';
import { catchmentOf } from '../../res/configSK';
import { createRainList } from './rain/rain-list';
import { OWN_DETAIL_PAGE, SLIDE_IN_MS } from './rain/rain-codes';

const MODULE = '水库面雨量详情';
const METHOD = '/QuerySTRsvrRainInfo!SYQ';
const DETAIL_WINDOW = 'myl_skdetail_detail';
/** The station's series stacks one level above the default window order. */
const DETAIL_ZINDEX = 11;

onReady((b) => {
  const stnm = typeof b.windows.current().extras.stnm === 'string' ? (b.windows.current().extras.stnm as string) : '';
  document.getElementById('title')!.textContent = stnm + '(mm)';
  const back = () => b.keys.defaultBack();
  document.getElementById('back')!.addEventListener('click', back); // a right swipe is the phone's Back

  const area = document.getElementById('list')!;
  const code = catchmentOf(stnm);
  if (code === undefined) {
    // No catchment for this reservoir: nothing to ask the service for.
    log(appName, MODULE, '未找到水库集雨区：' + stnm, LOG_CODE.badAnswer, true);
    render(getLoaded(EMPTY_TEXT), area);
    return;
  }
  const list = createRainList({
    area,
    moduleName: MODULE,
    method: METHOD,
    params: () => ({ district: code }),
    threeDay: 'totalRain',
    // the name takes 3 parts and each value 2: thirteen parts over the full width
    nameWidth: (3 * 12) / 13,
    valueWidth: (2 * 12) / 13,
    twoLineNames: true,
    onTap: (row) =>
      openWindow(
        DETAIL_WINDOW,
        OWN_DETAIL_PAGE,
        'slide-in-right',
        SLIDE_IN_MS,
        false,
        { stcd: String(row.stcd ?? ''), stnm: String(row.name ?? '') },
        DETAIL_ZINDEX,
      ),
  });
  list.refresh();
});
