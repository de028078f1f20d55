import { test as base, expect, type Page, type Request } from '@playwright/test';
import { startStandIn, type StandIn as RunningStandIn } from '../../server/stand-in';

export { expectAccessible } from './axe';

/** One request the stand-in received, as its control route lists it. */
export interface StandInRequest {
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** The stand-in backend of one worker, with its test-only control routes. */
export interface StandIn {
  readonly origin: string;
  /** Puts the demo data back to its start and forgets the requests. */
  reset(): Promise<void>;
  /** The next answers of these operations: `{ ClientCards: { transportError: true } }`. */
  scenario(answers: Record<string, unknown>): Promise<void>;
  /** Every request so far, in order. */
  requests(): Promise<StandInRequest[]>;
}

const SERVICE_PATH = '/quorvel-lka-backend';

/** The operation a service request names: "ElsInfo" of "query ElsInfo(...)". */
export function operationOf(body: string): string {
  return /^\s*(?:query|mutation)\s+(\w+)/.exec((JSON.parse(body) as { query: string }).query)?.[1] ?? '';
}

/** Whether the browser's `request` is a service request of the named operation. */
export function postsOperation(request: Request, operation: string): boolean {
  const body = request.postData();
  return new URL(request.url()).pathname === SERVICE_PATH && body !== null && operationOf(body) === operation;
}

/** Whether `request`, as the stand-in received it, is a service request of the named operation. */
export const isOperation = (request: StandInRequest, operation: string): boolean => request.path === SERVICE_PATH && operationOf(request.body) === operation;

/** The variables of every service request of the named operation, in order. */
export async function sentVariables(standIn: StandIn, operation: string): Promise<Record<string, unknown>[]> {
  return (await standIn.requests())
    .filter((request) => isOperation(request, operation))
    .map((request) => (JSON.parse(request.body) as { variables: Record<string, unknown> }).variables);
}

async function control(origin: string, path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(`${origin}/__standin/${path}`, init);
  if (!response.ok) throw new Error(`stand-in ${path} answered ${response.status}`);
  return response;
}

function standInOver(server: RunningStandIn): StandIn {
  const { origin } = server;
  return {
    origin,
    reset: async () => void (await control(origin, 'reset', { method: 'POST' })),
    scenario: async (answers) =>
      void (await control(origin, 'scenario', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(answers),
      })),
    requests: async () => (await (await control(origin, 'requests')).json()) as StandInRequest[],
  };
}

export const test = base.extend<{ page: Page }, { standIn: StandIn }>({
  // every flow runs under the app's page policy and fails on anything it refuses, in any frame
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'violations of the page policy').toEqual([]);
  },
  standIn: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, controlRoutes: true });
      await use(standInOver(server));
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.origin),
});

export { expect };

/** Opens the app and waits for its first route. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
}

/** Names of the files in the page origin's private file system. */
export function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** Every file of the page origin's private file system, read as text. */
export function privateFilesText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const texts: string[] = [];
    for await (const handle of (root as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === 'file') texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
    }
    return texts.join('\n');
  });
}

/**
 * Appends bytes to a file of the origin's private file system before the app opens it (a box
 * frame from `encodeFrame`, say); leaves the browser on a blank page of the origin.
 */
export async function appendToPrivateFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.goto('/blank.txt');
  await page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(name, { create: true });
      const stream = await handle.createWritable({ keepExistingData: true });
      await stream.write({ type: 'write', position: (await handle.getFile()).size, data: new Uint8Array(bytes) });
      await stream.close();
    },
    { name, bytes: [...bytes] },
  );
}
