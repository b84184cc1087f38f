/*
 * Follows a forecast from the service's day records to what the chart draws. The picture table is
 * checked first, then the points built by `forecastSeries`, then the option `forecastOption` makes
 * of them, along with label widths and the tooltip. The chart kit is never loaded: the tests read
 * the plain option object and call its formatters themselves.
 */
import { describe, expect, it } from 'vitest';
import { forecastOption, forecastSeries, labelLines, labelWidth, tooltipHtml, HIGH_SERIES } from './forecast-chart';
import { knownCode, weatherCodes, weatherImage } from './weather-pictures';
import type { ForecastDay } from './weather-types';

const day = (week: string, info: string, temp: string, infoimg = 'd01,n02'): ForecastDay => ({ week, info, temp, infoimg, wind: '东风2级' });
/**
 * Stands in for `weatherImage`, so the expected addresses don't depend on how the real pictures
 * are bundled.
 */
const pic = (code: string) => (/^[dn]\d\d$/.test(code) ? `/img/${code}.svg` : null);

describe('weather pictures', () => {
  it('has a day and a night picture for every code 00 to 31 and 53', () => {
    const codes = [...Array.from({ length: 32 }, (_, i) => String(i).padStart(2, '0')), '53'];
    // 33 codes with two pictures each make 66 names; sorted, the day codes come before the night
    // codes.
    expect(weatherCodes()).toEqual(codes.flatMap((c) => ['d' + c, 'n' + c]).sort());
    expect(weatherImage('n53')).toBeTruthy();
  });

  it.each(['d32', 'x01', 'd1', 'd01 evil', '<b>', null])('knows no picture for %j', (code) => {
    expect(knownCode(code)).toBeNull();
  });
});

describe('forecast series', () => {
  it('plots each day at its integer values, marked by its own day and night pictures', () => {
    const s = forecastSeries([day('今天', '多云', '28.7°C~20.2°C', 'd01,n03'), day('明天', '晴', '30°C~22°C', 'd00,n00')], pic);
    expect(s.categories).toEqual(['今天', '明天']);
    // 28.7 is cut to 28, and the first code of 'd01,n03' marks the high point; the second marks
    // the low one.
    expect(s.high).toEqual([
      { value: 28, label: '多云 （28°）', symbol: 'image:///img/d01.svg' },
      { value: 30, label: '晴 （30°）', symbol: 'image:///img/d00.svg' },
    ]);
    expect(s.low.map((p) => [p.value, p.symbol])).toEqual([
      [20, 'image:///img/n03.svg'],
      [22, 'image:///img/n00.svg'],
    ]);
    expect(s.notes[0]).toEqual({ week: '今天', info: '多云', wind: '东风2级' });
  });

  it('labels every point of a shared day label with the later day\'s weather', () => {
    const s = forecastSeries([day('周三', '小雨', '25°C~20°C'), day('周四', '晴', '27°C~21°C'), day('周三', '暴雨', '24°C~19°C')], pic);
    // Weather is looked up by day label, where the last entry wins: the first 周三 keeps its 25° but
    // takes 暴雨 from the third day. The notes still hold each day's own weather.
    expect(s.high.map((p) => p.label)).toEqual(['暴雨 （25°）', '晴 （27°）', '暴雨 （24°）']);
    expect(s.low.map((p) => p.label)).toEqual(['暴雨 （20°）', '晴 （21°）', '暴雨 （19°）']);
    expect(s.notes.map((n) => n.info)).toEqual(['小雨', '晴', '暴雨']);
  });

  it('falls back to the value alone, the series marker, and a gap where the answer lacks them', () => {
    // No weather text leaves '26°' alone, 'bad' yields no symbol, and '--' becomes null, which the
    // chart draws as a gap.
    const s = forecastSeries([{ week: '周四', temp: '26°C~--', infoimg: 'bad' }], pic);
    expect(s.high).toEqual([{ value: 26, label: '26°' }]);
    expect(s.low).toEqual([{ value: null, label: '' }]);
  });

  it('draws nothing from an empty forecast', () => {
    // With no days, the label width is still divided by at least 1, so building the option works.
    const option = forecastOption(forecastSeries([], pic));
    expect((option.xAxis as { data: string[] }).data).toEqual([]);
    expect((option.series as { data: unknown[] }[]).map((x) => x.data)).toEqual([[], []]);
  });
});

describe('forecast chart option', () => {
  const option = forecastOption(forecastSeries([day('今天', '多云', '28°C~20°C')], pic));
  type Label = { distance: number; position: string; width: number; formatter: (p: { dataIndex: number }) => string };
  const [high, low] = option.series as { name: string; symbol: string; smooth: boolean; label: Label }[];

  it('is a spline of two series with square and diamond markers, labels 14 px off their points', () => {
    expect([high.name, high.symbol, low.symbol, high.smooth]).toEqual([HIGH_SERIES, 'rect', 'diamond', true]);
    expect([high.label.distance, low.label.distance]).toEqual([14, 14]);
    expect(option.legend).toBeUndefined();
  });

  it('labels the highest above and the lowest below, each at most one day wide, the value on a line of its own', () => {
    expect([high.label.position, low.label.position]).toEqual(['top', 'bottom']);
    expect(high.label.formatter({ dataIndex: 0 })).toBe('多云\n（28°）');
    expect(labelLines('26°')).toBe('26°');
    // seven days on a 360 px phone: narrower than a day, and still wide enough for "（35°）"
    const week = forecastOption(forecastSeries(Array.from({ length: 7 }, (_, i) => day('周' + i, '阵雨转中到大雨', '35°C~29°C')), pic), 360);
    for (const { label } of week.series as { label: Label }[]) {
      // (360 - 34 - 10) / 7 is about 45.1 px a day; rounded down, less the 2 px gap, that gives
      // 43. The value line needs 42: three wide characters at 10 px and two digits at 6.
      expect(label.width).toBeLessThan(360 / 7);
      expect(label.width).toBeGreaterThanOrEqual(42);
    }
    // 736 / 7 rounds down to 105, less the gap 103.
    expect(labelWidth(780, 7)).toBeGreaterThan(100);
  });

  it('ticks every 5 degrees with "°" and no grid lines', () => {
    const y = option.yAxis as { interval: number; axisLabel: { formatter: (v: number) => string }; splitLine: { show: boolean }; name?: string };
    expect([y.interval, y.axisLabel.formatter(25), y.splitLine.show, y.name]).toEqual([5, '25°', false, undefined]);
  });

  it('writes the shared tooltip as escaped text', () => {
    // '-' is what the option holds for a missing value; not being a number, it reads '--' in the
    // tooltip.
    const tip = tooltipHtml([
      { name: '<b>周一</b>', seriesName: '最高温度', value: 28, marker: '' },
      { name: '<b>周一</b>', seriesName: '最低温度', value: '-', marker: '' },
    ]);
    expect(tip).toBe('&lt;b&gt;周一&lt;/b&gt;<br/>最高温度：28°<br/>最低温度：--');
  });
});
