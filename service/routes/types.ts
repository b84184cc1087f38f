import type { IncomingMessage } from 'node:http';
import type { RootName, ServiceState } from '../state';

export type { RootName };

export interface RouteContext {
  /** Query parameters, decoded. */
  params: Record<string, string>;
  root: RootName;
  state: ServiceState;
  /** The service clock; fixtures are relative to it. */
  now: Date;
  req: IncomingMessage;
  /** "http://host:port" as the client reached the service, for addresses in answers; always set by the server. */
  origin?: string;
}

/** A raw answer, for methods that do not answer JSON. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'text/plain; charset=utf-8',
  ) {}
}

/** A handler answers a JSON value, or a RawAnswer. Throwing answers 500, never a crash. */
export type Handler = (ctx: RouteContext) => unknown | Promise<unknown>;

/** Method path ("/QueryRiverSq!SYQ") to handler. */
export type RouteTable = Record<string, Handler>;

/** A control route's failure: answered with `status` and {"error": message}. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ControlContext {
  /** The JSON object body of a POST ({} when empty); a body that is not a JSON object is refused before. */
  body: Record<string, unknown>;
  /** Query parameters, decoded. */
  params: Record<string, string>;
  state: ServiceState;
  now: Date;
  req: IncomingMessage;
  origin: string;
}

/** Answers a JSON value or a RawAnswer; throws ControlError for a refused request. */
export type ControlHandler = (ctx: ControlContext) => unknown | Promise<unknown>;

/** "POST /__control/approve" (method, space, path) to handler. Control routes answer loopback only. */
export type ControlTable = Record<string, ControlHandler>;

export interface SideContext extends Omit<RouteContext, 'root'> {
  /** The side root's name, as in the request log. */
  root: string;
  /** The path after the side root's prefix ("" for the prefix itself). */
  path: string;
  /** The query text without "?", as sent (the intake servlet puts its operation there). */
  rawQuery: string;
}

export type SideHandler = (ctx: SideContext) => unknown | Promise<unknown>;

/**
 * A service beside the data service (census service, intake servlet, web-pages root, feedback
 * root, update files). Its requests go to the same request log under `name`, take faults set for
 * `name`, and get the same hostile treatment.
 */
export interface SideRoot {
  /** Root name in the log and in POST /__control/fault. */
  name: string;
  /** Path prefix on this server, "/census"; the root answers the prefix and everything under it. */
  prefix: string;
  /** Path after the prefix to handler; the key "*" answers any path not listed. */
  routes: Record<string, SideHandler>;
}

/** What a group module in service/routes exports; every part is optional. */
export interface GroupModule {
  routes?: RouteTable;
  control?: ControlTable;
  sideRoots?: SideRoot[];
}
