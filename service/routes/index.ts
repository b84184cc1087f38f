/**
 * Every route group of the sample service. A group module exports `routes` (data-service methods),
 * and may export `control` (control routes) and `sideRoots` (services beside the data service);
 * add the module to `groups` below.
 */
import type { ControlTable, GroupModule, RouteTable, SideRoot } from './types';
import * as main from './main';
import * as user from './user';
import * as app from './app';
import * as appDevice from './app-device';
import * as mainFeedback from './main-feedback';
import * as userRegister from './user-register';
import * as appCompanion from './app-companion';
import * as syqLevels from './SYQ-levels';
import * as syqRain from './SYQ-rain';
import * as spiderNotices from './SPIDER-notices';
import * as address from './ADDRESS';
import * as gq from './GQ';
import * as slgc from './SLGC';
import * as weather from './WEATHER';
import * as spiderNews from './SPIDER-news';
import * as cards from './cards';
import * as waterResources from './water-resources';

const groups: Record<string, GroupModule> = {
  main,
  user,
  app,
  'app-device': appDevice,
  'main-feedback': mainFeedback,
  'user-register': userRegister,
  'app-companion': appCompanion,
  'SYQ-levels': syqLevels,
  'SYQ-rain': syqRain,
  'SPIDER-notices': spiderNotices,
  ADDRESS: address,
  GQ: gq,
  SLGC: slgc,
  WEATHER: weather,
  'SPIDER-news': spiderNews,
  cards,
  'water-resources': waterResources,
};

function merge<T>(part: (g: GroupModule) => Record<string, T> | undefined, what: string): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [name, g] of Object.entries(groups)) {
    for (const [key, value] of Object.entries(part(g) ?? {})) {
      if (key in out) throw new Error(`${what} "${key}" is defined twice (again by group ${name})`);
      out[key] = value;
    }
  }
  return out;
}

/** Method path ("/QueryRiverSq!SYQ") to handler, over both data roots. */
export const dataRoutes: RouteTable = merge((g) => g.routes, 'method');

/** Control routes of the groups ("POST /__control/approve"); the service adds its own core routes. */
export const groupControl: ControlTable = merge((g) => g.control, 'control route');

export const sideRoots: SideRoot[] = Object.values(groups).flatMap((g) => g.sideRoots ?? []);
