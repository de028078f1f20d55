// Usage analytics and crash reports. Every report passes the secret guard (redact-secrets.ts)
// first. Without an endpoint the reports stay in memory, which is also the fake for tests.
import { redactJson, redactText } from './redact-secrets';

export type AnalyticsReport =
  | { readonly type: 'event'; readonly name: string }
  | { readonly type: 'eventWithJson'; readonly name: string; readonly json: string }
  | { readonly type: 'error'; readonly kind: string; readonly message: string; readonly stack: string }
  | { readonly type: 'unhandledException'; readonly typeName: string; readonly message: string; readonly stack: string };

export interface Analytics {
  /** Starts the service with its API key; reports made before it wait for it. */
  activate(apiKey: string): void;
  reportEvent(name: string): void;
  /** `json` is an object's JSON text, sent as written. */
  reportEventWithJson(name: string, json: string): void;
  /** A handled failure: `kind` names the operation, `stack` is where it was noticed. */
  reportError(kind: string, message?: string | null, stack?: string): void;
  /** An uncaught error, with its type name, text and stack trace. */
  reportUnhandledException(typeName: string, message: string, stack: string): void;
}

export function redactReport(report: AnalyticsReport): AnalyticsReport {
  switch (report.type) {
    case 'event':
      return report;
    case 'eventWithJson':
      return { ...report, json: redactJson(report.json) };
    case 'error':
      return { ...report, message: redactText(report.message), stack: redactText(report.stack) };
    case 'unhandledException':
      return { ...report, message: redactText(report.message), stack: redactText(report.stack) };
  }
}

/** The current stack, for `reportError` calls. */
export function currentStack(): string {
  return new Error().stack ?? '';
}

abstract class ReportingAnalytics implements Analytics {
  abstract activate(apiKey: string): void;
  protected abstract submit(report: AnalyticsReport): void;

  reportEvent(name: string): void {
    this.submit({ type: 'event', name });
  }

  reportEventWithJson(name: string, json: string): void {
    this.submit(redactReport({ type: 'eventWithJson', name, json }));
  }

  reportError(kind: string, message?: string | null, stack = ''): void {
    this.submit(redactReport({ type: 'error', kind, message: message ?? '', stack }));
  }

  reportUnhandledException(typeName: string, message: string, stack: string): void {
    this.submit(redactReport({ type: 'unhandledException', typeName, message, stack }));
  }
}

/** Keeps reports in memory (and logs them when asked, in development). The fake for tests. */
export class RecordingAnalytics extends ReportingAnalytics {
  readonly reports: AnalyticsReport[] = [];
  activated = false;
  private readonly log: boolean;

  constructor(options: { log?: boolean } = {}) {
    super();
    this.log = options.log ?? false;
  }

  activate(_apiKey: string): void {
    this.activated = true;
  }

  clear(): void {
    this.reports.length = 0;
  }

  protected submit(report: AnalyticsReport): void {
    this.reports.push(report);
    if (this.log) console.info('[analytics]', report);
  }
}

// reports kept while the service is not yet active
const MAX_PENDING = 200;

type Post = (url: string, init: RequestInit) => Promise<unknown>;

/** Posts each report as JSON to the endpoint; a failed post is dropped. */
export class RemoteAnalytics extends ReportingAnalytics {
  private state: 'waiting' | 'active' | 'off' = 'waiting';
  private apiKey = '';
  private pending: AnalyticsReport[] = [];
  private readonly endpoint: string;
  private readonly post: Post;

  constructor(endpoint: string, post: Post = (url, init) => fetch(url, init)) {
    super();
    this.endpoint = endpoint;
    this.post = post;
  }

  activate(apiKey: string): void {
    if (this.state !== 'waiting') return;
    const queued = this.pending;
    this.pending = [];
    // without a key the service cannot accept anything: the app runs on without reports
    if (apiKey.trim() === '') {
      this.state = 'off';
      return;
    }
    this.apiKey = apiKey;
    this.state = 'active';
    for (const report of queued) this.send(report);
  }

  protected submit(report: AnalyticsReport): void {
    if (this.state === 'waiting') {
      if (this.pending.length < MAX_PENDING) this.pending.push(report);
    } else if (this.state === 'active') this.send(report);
  }

  private send(report: AnalyticsReport): void {
    const body = JSON.stringify({ apiKey: this.apiKey, sentAt: new Date().toISOString(), ...report });
    this.post(this.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => {});
  }
}

export function createAnalytics(options: { endpoint: string; log: boolean }): Analytics {
  return options.endpoint ? new RemoteAnalytics(options.endpoint) : new RecordingAnalytics({ log: options.log });
}

// One reporter for the whole app; start-up installs the configured one, tests a recorder.
let current: Analytics = new RecordingAnalytics();

export function getAnalytics(): Analytics {
  return current;
}

export function setAnalytics(analytics: Analytics): void {
  current = analytics;
}
