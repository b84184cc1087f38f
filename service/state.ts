/** Mutable state of the sample service: faults, the request log, and whatever the route groups keep. */

/** Which data-service root a request came in on. */
export type RootName = 'main' | 'standby';

export type FaultMode = 'ok' | 'dead' | 'slow' | 'garbage' | 'html' | 'null';

/** Row-level damage of every answer (see damage.ts). */
export type DamageMode = 'off' | 'null-row' | 'wrong-types' | 'empty-row' | 'many-rows' | 'empty-object';

export interface LoggedRequest {
  time: string;
  root: RootName | string;
  path: string;
  params: Record<string, string>;
}

/** Fault per root: the two data roots always, side roots by name once a fault is set for them. */
export type Faults = Record<RootName, FaultMode> & Record<string, FaultMode | undefined>;

export interface ServiceState {
  seed: number;
  faults: Faults;
  /** Every text of every answer carries markup and script (see hostile.ts). */
  hostile: boolean;
  /** Row-level damage of every JSON answer (see damage.ts). */
  damage: DamageMode;
  log: LoggedRequest[];
  /** Per-group state, created on first use and dropped by a reset. */
  groups: Map<string, unknown>;
}

/** The request log keeps this many of the newest entries: a service left running stays small. */
export const REQUEST_LOG_LIMIT = 10_000;

/** Parameters whose values never reach the request log: the password ciphertext and the SMS code. */
const SECRET_PARAMS = ['psd', 'vcode'] as const;

/** Appends a request to the log, its secrets as six asterisks, dropping the oldest past the limit. */
export function logRequest(state: ServiceState, entry: LoggedRequest): void {
  const params = { ...entry.params };
  for (const key of SECRET_PARAMS) if (Object.hasOwn(params, key)) params[key] = '******';
  state.log.push({ ...entry, params });
  // V8 shifts a large array in place, so this stays cheap per request
  while (state.log.length > REQUEST_LOG_LIMIT) state.log.shift();
}

export function createState(seed: number): ServiceState {
  return { seed, faults: { main: 'ok', standby: 'ok' }, hostile: false, damage: 'off', log: [], groups: new Map() };
}

/** The state a route group keeps, made by `init` on first use after start or reset. */
export function groupState<T>(state: ServiceState, group: string, init: () => T): T {
  if (!state.groups.has(group)) state.groups.set(group, init());
  return state.groups.get(group) as T;
}

export function resetState(state: ServiceState): void {
  state.faults = { main: 'ok', standby: 'ok' };
  state.hostile = false;
  state.damage = 'off';
  state.log = [];
  state.groups.clear();
}
