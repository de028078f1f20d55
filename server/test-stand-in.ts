import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentNode } from 'graphql';
import { DeviceInfoInputV2 } from '../src/api/types/device-info-input-v2.generated';
import { CreateClient } from '../src/core/client/create-client';
import type { GraphQLClient, OperationResult } from '../src/core/client/graphql-client';
import type { JsonMap } from '../src/core/client/json-value';
import { DEMO_CLIENT_ID } from './areas/session-data';
import type { Sessions } from './sessions';
import { startStandIn, type RecordedRequest, type StandIn } from './stand-in';

/** The phone the stand-in tests describe themselves as. */
export const TEST_DEVICE_INFO = new DeviceInfoInputV2({
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'sdk, Pixel 7, google, 14',
  screenResolution: '390x844',
  system: 'android',
});

export interface TestStandInOptions {
  /** Files of the built app it serves, by name; none by default. */
  files?: Record<string, string>;
  /** Every test starts with a session of the demo client. */
  signedIn?: boolean;
}

/** One stand-in for a test file, talked to through the app's own client. */
export class TestStandIn {
  /** The session token the client sends; the empty text for none. */
  token = '';
  private started: { standIn: StandIn; client: GraphQLClient; dist: string } | null = null;

  async start(files: Record<string, string>): Promise<void> {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
    const standIn = await startStandIn({ port: 0, distDir: dist, controlRoutes: true });
    const client = new CreateClient({ origin: standIn.origin, getToken: () => this.token }).createClient();
    this.started = { standIn, client, dist };
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    const { standIn, dist } = this.started;
    this.started = null;
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }

  private get running() {
    if (!this.started) throw new Error('The test stand-in is not started');
    return this.started;
  }

  get origin(): string {
    return this.running.standIn.origin;
  }

  get sessions(): Sessions {
    return this.running.standIn.sessions;
  }

  get client(): GraphQLClient {
    return this.running.client;
  }

  /** Gives the client a new session of a demo client and returns its token. */
  signIn(clientId = DEMO_CLIENT_ID): string {
    this.token = this.sessions.issue(clientId);
    return this.token;
  }

  readonly run = (document: DocumentNode, variables: JsonMap = {}): Promise<OperationResult> => this.client.mutate({ document, variables });

  /** The answer's data; a transport or GraphQL failure fails the test. */
  readonly send = async (document: DocumentNode, variables: JsonMap = {}): Promise<JsonMap> => {
    const result = await this.run(document, variables);
    if (result.exception) throw new Error(`no answer: ${String(result.exception)}`);
    return result.data!;
  };

  /** A test-only control route: GET without a body, POST with one. */
  readonly control = (path: string, body?: unknown): Promise<Response> =>
    fetch(`${this.origin}/__standin/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });

  /** Puts the demo data back; every session ends and the record of requests empties. */
  readonly reset = async (): Promise<void> => {
    await this.control('reset', {});
  };

  readonly recorded = async (): Promise<RecordedRequest[]> => (await this.control('requests')).json();
}

/** Starts a stand-in for the file's tests and puts its demo data back before each test. */
export function testStandIn(options: TestStandInOptions = {}): TestStandIn {
  const standIn = new TestStandIn();
  beforeAll(() => standIn.start(options.files ?? {}));
  afterAll(() => standIn.stop());
  beforeEach(async () => {
    standIn.token = '';
    await standIn.reset();
    if (options.signedIn) standIn.signIn();
  });
  return standIn;
}
