/** 气象预报, the chart form: today's header and the forecast spline; the menu icon swaps to the list. */
import '../../res/app.css';
import './weather.css';
import { onReady } from '../../../platform/page';
import { exposeModulePage } from '../../template/module-page';
import { FORECAST_LIST_PAGE, forecastDays, loadWeather, swapTo } from './weather-page';
import { drawsPline } from './forecast-chart';

onReady((b) => {
  exposeModulePage({ openMenu: () => swapTo(b, FORECAST_LIST_PAGE) }, b);
  const chart = document.getElementById('chart')!;
  loadWeather(b, {
    header: document.getElementById('header')!,
    draw: (report) => {
      drawsPline(chart, forecastDays(report)).catch((e) => console.error('forecast chart: ' + String(e)));
    },
  });
});
