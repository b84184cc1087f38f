/**
 * Every method of the data service, by group. A group module exports `routes`; add it here.
 */
import type { RouteTable } from './types';
import { routes as control } from './main';

export const dataRoutes: RouteTable = {
  ...control,
};
