/**
 * Water-resource services beside the data service:
 *
 * - the intake monitoring servlet at /intake/QsjkServlet: the query text is "name=value&..."
 *   followed by the operation name ("/getDistrictWaterJson"), e.g.
 *   `/intake/QsjkServlet?district=wd&startTime=2026-5-1&endTime=2026-5-31&/getHistoryWaterJson`;
 * - the web-pages roots of water quality, drainage and diversion under /webpages/pages/
 *   (`waterqua/QuerySydInfo!WATERQUA`, `dsps/Queryzmgq!GQ`, `dsys/Querybzgq!GQ`).
 *
 * Each is its own root for faults and the request log: "intake", "waterqua", "dsps", "dsys".
 */
import type { SideContext, SideRoot } from './types';
import { RawAnswer } from './types';
import {
  companyIntake,
  districtIntake,
  diversionPumps,
  drainageSluices,
  intakeHistory,
  intakePointDetail,
  intakePoints,
  intakeSummary,
  waterQuality,
} from '../fixtures/water-resources';

export const INTAKE_PREFIX = '/intake/QsjkServlet';

/** The servlet's request: its parameters (decoded) and the operation that ends the query text. */
export function readServletQuery(rawQuery: string): { operation: string; params: Record<string, string> } {
  const items = rawQuery.split('&');
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t.replace(/\+/g, ' '));
    } catch {
      return t;
    }
  };
  const operation = decode(items.pop() ?? '');
  const params: Record<string, string> = {};
  for (const item of items) {
    if (!item) continue;
    const i = item.indexOf('=');
    const name = decode(i < 0 ? item : item.slice(0, i));
    params[name] = i < 0 ? '' : decode(item.slice(i + 1));
  }
  return { operation, params };
}

const servlet = ({ rawQuery, state, now }: SideContext): unknown => {
  const { operation, params } = readServletQuery(rawQuery);
  switch (operation) {
    case '/getDistrictWaterJson':
      return districtIntake(state.seed, now);
    case '/getWaterSummaryJson':
      return intakeSummary(state.seed, now);
    case '/getHistoryWaterJson':
      return intakeHistory(state.seed, params.district, params.startTime, params.endTime, now);
    case '/getCompanyJson':
      return companyIntake(state.seed, params.usetypes, params.manages, now);
    case '/getWaterInfoJson':
      return intakePoints(state.seed);
    case '/getWaterDetail':
      return intakePointDetail(state.seed, params.waterCode, params.grade);
    default:
      return new RawAnswer(404, JSON.stringify({ error: `unknown operation ${operation}` }), 'application/json; charset=utf-8');
  }
};

export const sideRoots: SideRoot[] = [
  { name: 'intake', prefix: INTAKE_PREFIX, routes: { '': servlet } },
  {
    name: 'waterqua',
    prefix: '/webpages/pages/waterqua',
    routes: {
      '/QuerySydInfo!WATERQUA': ({ params, state }) => waterQuality(state.seed, 'syd', params.year, params.month),
      '/QueryRivInfo!WATERQUA': ({ params, state }) => waterQuality(state.seed, 'zyjh', params.year, params.month),
      '/QueryPlainRivInfo!WATERQUA': ({ params, state }) => waterQuality(state.seed, 'pyhw', params.year, params.month),
    },
  },
  { name: 'dsps', prefix: '/webpages/pages/dsps', routes: { '/Queryzmgq!GQ': ({ state, now }) => drainageSluices(state.seed, now) } },
  { name: 'dsys', prefix: '/webpages/pages/dsys', routes: { '/Querybzgq!GQ': ({ state, now }) => diversionPumps(state.seed, now) } },
];
