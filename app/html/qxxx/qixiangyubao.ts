/** 气象预报, the list form: today's header and one row per forecast day; the menu icon swaps to the chart. */
import '../../res/app.css';
import './weather.css';
import { render } from 'lit-html';
import { onReady } from '../../../platform/page';
import { exposeModulePage } from '../../template/module-page';
import { FORECAST_CHART_PAGE, forecastDays, loadWeather, swapTo } from './weather-page';
import { getli } from './forecast-list';

onReady((b) => {
  exposeModulePage({ openMenu: () => swapTo(b, FORECAST_CHART_PAGE) }, b);
  const list = document.getElementById('list')!;
  loadWeather(b, {
    header: document.getElementById('header')!,
    draw: (report) => render(forecastDays(report).map(getli), list),
  });
});
