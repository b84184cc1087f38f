/**
 * The service's own control routes (faults, request log, reset, hostile answers). Route groups add
 * theirs by exporting `control: ControlTable`; service/routes/index.ts merges them.
 */
import { resetState, type FaultMode } from './state';
import { ControlError, type ControlTable } from './routes/types';

export const FAULTS: readonly FaultMode[] = ['ok', 'dead', 'slow', 'garbage', 'html', 'null'];

/** The core table; `sideRoots` are the names that a fault may also be set for. */
export function coreControl(sideRoots: readonly string[]): ControlTable {
  const roots = ['main', 'standby', ...sideRoots];
  return {
    'POST /__control/fault': ({ body, state }) => {
      const { root, mode } = body;
      if (typeof root !== 'string' || !roots.includes(root) || !FAULTS.includes(mode as FaultMode)) {
        throw new ControlError(400, `root must be one of ${roots.join(', ')}; mode one of ${FAULTS.join(', ')}`);
      }
      state.faults[root] = mode as FaultMode;
      return { ok: true, faults: state.faults };
    },
    'GET /__control/requests': ({ state }) => state.log,
    'POST /__control/reset': ({ state }) => {
      resetState(state);
      return { ok: true };
    },
    'POST /__control/hostile': ({ body, state }) => {
      if (typeof body.on !== 'boolean') throw new ControlError(400, 'body must be {"on": true|false}');
      state.hostile = body.on;
      return { ok: true, hostile: state.hostile };
    },
  };
}

/** Merges control tables; two tables claiming one route is a programming error caught at start. */
export function mergeControl(...tables: ControlTable[]): ControlTable {
  const out: ControlTable = {};
  for (const t of tables) {
    for (const [key, handler] of Object.entries(t)) {
      if (!/^(GET|POST) \/__control\/\S+$/.test(key)) throw new Error(`control route "${key}" must read "GET|POST /__control/<name>"`);
      if (out[key]) throw new Error(`control route "${key}" is defined twice`);
      out[key] = handler;
    }
  }
  return out;
}
