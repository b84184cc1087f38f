import type { RouteTable } from './types';

/** The `main` group. */
export const routes: RouteTable = {
  '/Ping!main': ({ now }) => ({ ok: true, time: now.toISOString() }),
};
