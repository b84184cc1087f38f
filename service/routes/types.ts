import type { IncomingMessage } from 'node:http';
import type { ServiceState } from '../state';

/** Which data-service root a request came in on. */
export type RootName = 'main' | 'standby';

export interface RouteContext {
  /** Query parameters, decoded. */
  params: Record<string, string>;
  root: RootName;
  state: ServiceState;
  /** The service clock; fixtures are relative to it. */
  now: Date;
  req: IncomingMessage;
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
