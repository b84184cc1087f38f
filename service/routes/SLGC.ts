/**
 * Engineering-works census: the six list methods of the SLGC group on the data service, and the
 * census service beside it (`/slpc/Service/pcService.svc/<method>?ennmcd=...`), which answers
 * one object with upper-case fields per work.
 */
import type { RouteTable, SideRoot } from './types';
import { censusDetail, censusList, type CensusKind } from '../fixtures/census';

const list =
  (kind: CensusKind): RouteTable[string] =>
  ({ params, state }) =>
    censusList(state.seed, kind, params.district ?? '', params.ennmcd ?? '');

export const routes: RouteTable = {
  '/QuerySlgcPumpInfo!SLGC': list('pump'),
  '/QuerySlgcDikeInfo!SLGC': list('dike'),
  '/QuerySlgcDischargeInfo!SLGC': list('outfall'),
  '/QuerySlgcIntakeInfo!SLGC': list('intake'),
  '/QuerySlgcRsvInfo!SLGC': list('reservoir'),
  '/QuerySlgcGateInfo!SLGC': list('sluice'),
};

export const CENSUS_PREFIX = '/slpc/Service/pcService.svc';

const detail =
  (kind: CensusKind): SideRoot['routes'][string] =>
  ({ params, state }) =>
    censusDetail(state.seed, kind, params.ennmcd);

export const sideRoots: SideRoot[] = [
  {
    name: 'census',
    prefix: CENSUS_PREFIX,
    routes: {
      '/GetP201_RSVModel2': detail('reservoir'),
      '/GetP203_GATEModel2': detail('sluice'),
      '/GetP204_PUMPModel2': detail('pump'),
      '/GetP206_DIKEModel2': detail('dike'),
    },
  },
];
