/**
 * Live works state: the reservoir list with each reservoir's recent history, sluices and pumping
 * stations. `tm` (the client's time) is accepted and not needed: answers follow the service clock.
 */
import type { RouteTable } from './types';
import { pumpWorksList, reservoirWorksList, reservoirWorksReadings, sluiceWorksList } from '../fixtures/works';

export const routes: RouteTable = {
  '/QueryRsvJKGQ!SYQ': ({ state, now }) => reservoirWorksList(state.seed, now),
  '/QueryRsvGQInfo!SYQ': ({ params, state, now }) => reservoirWorksReadings(state.seed, params.stcd, params.stm, params.etm, now),
  '/QueryGateJKGQ!SYQ': ({ state, now }) => sluiceWorksList(state.seed, now),
  '/QueryPumpJKGQ!SYQ': ({ state, now }) => pumpWorksList(state.seed, now),
};
