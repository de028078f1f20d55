import type { IncomingHttpHeaders } from 'node:http';
import type { Sessions } from './sessions';

export interface StandInContext {
  /** The "token" header as sent ("" when none). */
  readonly token: string;
  readonly headers: IncomingHttpHeaders;
  readonly sessions: Sessions;
}

/** A root field's resolver: graphql's default resolver calls it with the field's arguments. */
export type Resolver = (args: Record<string, unknown>, context: StandInContext) => unknown;

export interface PlainRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface PlainResponse {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body: string;
}

/** One area of demo data: its root-field resolvers, plain routes and a way back to its start. */
export interface StandInArea {
  readonly name: string;
  readonly query?: Record<string, Resolver>;
  readonly mutation?: Record<string, Resolver>;
  /** Plain HTTP routes by "METHOD /path" ("POST /tokenFcmSave"). */
  readonly routes?: Record<string, (request: PlainRequest, sessions: Sessions) => PlainResponse | Promise<PlainResponse>>;
  /** Puts the area's demo data back to its start. */
  reset(): void;
}
