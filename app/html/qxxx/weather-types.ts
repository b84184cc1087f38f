/**
 * Records of the weather methods of the data service. Values come as the service writes them;
 * a field may be absent or null, so readers check before use.
 */
import { listOf, recordOf } from '../../conjs/decode';
import { isMissing } from '../../conjs/missing';

/** One forecast day of `WeatherReport.forcast`. */
export interface ForecastDay {
  /** The day's label; names the chart category. */
  week?: string | null;
  wind?: string | null;
  /** Weather in words. */
  info?: string | null;
  /** "A°C~B°C", highest first. */
  temp?: string | null;
  /** Weather codes by day and by night: "dNN,nNN". */
  infoimg?: string | null;
}

export const decodeForecastDay = recordOf<ForecastDay>({ week: 'text', wind: 'text', info: 'text', temp: 'text', infoimg: 'text' });

/** Answer of `/QueryRQWeather!WEATHER`: today's weather and the coming days. */
export interface WeatherReport {
  /** Today's codes by day and by night: "dNN,nNN". */
  infoimg?: string | null;
  /** Today's range "A°C~B°C". */
  temp?: string | null;
  /** Today's weather in words. */
  info?: string | null;
  /** Current temperature "N℃". */
  rmtemp?: string | null;
  /** Current wind. */
  rmwind?: string | null;
  date?: string | null;
  week?: string | null;
  city?: string | null;
  /** Forecast days in display order (the service's spelling). */
  forcast?: ForecastDay[] | null;
}

export const decodeWeatherReport = recordOf<WeatherReport>({
  infoimg: 'text',
  temp: 'text',
  info: 'text',
  rmtemp: 'text',
  rmwind: 'text',
  date: 'text',
  week: 'text',
  city: 'text',
  forcast: listOf(decodeForecastDay),
});

/**
 * The decoded report, or null when there is none to show: null, a list, any other value, and an
 * object that holds no field of a report (`{}` would draw a forecast of "--" alone).
 */
export function weatherReport(v: unknown): WeatherReport | null {
  const r = decodeWeatherReport(v);
  if (!r) return null;
  const { forcast, ...today } = r;
  return forcast?.length || Object.values(today).some((x) => !isMissing(x)) ? r : null;
}

/** One frame of `/QueryNephograms!WEATHER` and `/QueryRadars!WEATHER`; newest first. */
export interface ImageFrame {
  /** Address of the frame's image. */
  path?: string | null;
  /** Server time "yyyy-MM-dd hh:mm", with or without seconds. */
  timeStr?: string | null;
}

export const decodeImageFrame = recordOf<ImageFrame>({ path: 'text', timeStr: 'text' });
