/**
 * Records the data service sends to the rain screens. Field names are the service's own. Each
 * kind's decoder sits at the end of this file.
 */
import { listOf, recordOf } from '../../../conjs/decode';

/** A rainfall figure in mm: a number or a numeric text, shown as sent; -9999 means missing. */
export type RainValue = number | string | null | undefined;

/** One station, district or reservoir with its rainfall over the five periods. */
export interface RainPeriodRow {
  stcd?: string;
  name?: string;
  todayRain?: RainValue;
  yestodayRain?: RainValue;
  byestodayRain?: RainValue;
  sum3?: RainValue;
  /** The catchment answer carries the three-day rainfall here in place of `sum3`. */
  totalRain?: RainValue;
  sum7?: RainValue;
}

/** One reading of a station's rain series: an hour (one-day window) or a day. */
export interface RainReading {
  /** "yyyy-MM-dd hh:mm:ss" or without the seconds. */
  time?: string;
  z?: number | string | null;
}

/** Answer of `/QueryDetailRain!SYQ`. */
export interface RainSeriesAnswer {
  datas?: RainReading[] | null;
  SumRain?: number | string | null;
}

/** Answer of `/QueryRainStatics!SYQ`: station counts per grade (rows) and period (columns). */
export interface RainStaticsAnswer {
  statics?: (number | string | null)[][] | null;
  /** Markup written by the service; shown only after sanitising. */
  summary?: string | null;
}

/** One element of `/QueryIsoSurface!SYQ`: today's, the three-day and the seven-day image. */
export interface IsoSurfaceImage {
  path?: string | null;
}

/** One frame of the 24-hour iso-surface loops. */
export interface IsoFrame {
  path?: string | null;
  maxrain?: number | string | null;
  /** Accumulated loop: the accumulation period in hours. */
  name?: number | string | null;
  /** Hourly loop: the hour, a server time text. */
  tm?: string | null;
}

export const decodeRainPeriodRow = recordOf<RainPeriodRow>({
  stcd: 'text',
  name: 'text',
  todayRain: 'value',
  yestodayRain: 'value',
  byestodayRain: 'value',
  sum3: 'value',
  totalRain: 'value',
  sum7: 'value',
});

export const decodeRainReading = recordOf<RainReading>({ time: 'time', z: 'value' });

export const decodeRainSeriesAnswer = recordOf<RainSeriesAnswer>({ datas: listOf(decodeRainReading), SumRain: 'value' });

export const decodeIsoSurfaceImage = recordOf<IsoSurfaceImage>({ path: 'text' });

export const decodeIsoFrame = recordOf<IsoFrame>({ path: 'text', maxrain: 'value', name: 'value', tm: 'text' });
