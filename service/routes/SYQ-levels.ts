/**
 * Water levels, flows and warnings of the SYQ group: the river, tide and reservoir lists with their
 * detail series, flow and velocity, and the warning screen's five methods.
 */
import type { RouteTable } from './types';
import {
  flowList,
  flowSeries,
  levelList,
  rainWarnings,
  reservoirList,
  reservoirSeries,
  reservoirWarnings,
  riverOrTideSeries,
  riverWarnings,
  tideWarnings,
} from '../fixtures/levels';

/**
 * Each handler passes the seed and the service clock to a fixture function and fills in absent
 * filters. A missing district or reservoir class becomes an empty text, which selects the whole
 * city or all classes, and a missing `alert` becomes '0', which keeps stations below their mark as
 * well. Codes and window bounds go through as received, so the fixtures must cope with absent or
 * malformed ones. Level series are asked by `stdate` and `endate`, flow series by `stm` and `etm`.
 */
export const routes: RouteTable = {
  '/QueryRiverSq!SYQ': ({ params, state, now }) => levelList(state.seed, 'river', params.district ?? '', params.alert ?? '0', now),
  '/QueryRealTimeCW!SYQ': ({ params, state, now }) => levelList(state.seed, 'tide', params.district ?? '', params.alert ?? '0', now),
  '/QueryRsvSq!SYQ': ({ params, state, now }) =>
    reservoirList(state.seed, params.district ?? '', params.alert ?? '0', params.type ?? '', now),
  '/QueryDetailRiverSq!SYQ': ({ params, state, now }) =>
    riverOrTideSeries(state.seed, 'river', params.stcd, params.stdate, params.endate, now),
  '/QueryDetailCW!SYQ': ({ params, state, now }) =>
    riverOrTideSeries(state.seed, 'tide', params.stcd, params.stdate, params.endate, now),
  '/QueryDetailRsvSq!SYQ': ({ params, state, now }) => reservoirSeries(state.seed, params.stcd, params.stdate, params.endate, now),
  '/QueryFlowInfo!SYQ': ({ state, now }) => flowList(state.seed, now),
  '/QueryDetailFlowInfo!SYQ': ({ params, state, now }) => flowSeries(state.seed, params.stcd, params.stm, params.etm, now),
  '/QueryYjYL!SYQ': ({ params, state, now }) => rainWarnings(state.seed, params.district ?? '', params.type ?? '', now),
  '/QueryYjRiverSW!SYQ': ({ params, state, now }) => riverWarnings(state.seed, params.district ?? '', now),
  '/QueryYjRsvSW!SYQ': ({ params, state, now }) => reservoirWarnings(state.seed, params.district ?? '', now),
  '/QueryYjCW!SYQ': ({ params, state, now }) => tideWarnings(state.seed, params.district ?? '', params.alert ?? '0', now),
};
