/*
 * Plays the push layer in memory. The three set-up methods go through one private step that logs
 * the call and may throw, so the log shows the order in which they were called. Messages take a
 * separate path, from emit straight to the registered listeners.
 */
import type { PushListener, PushMessage, PushMessaging } from './push';

type Step = 'initialize' | 'requestPermission' | 'getToken';

/** Push layer for tests: a chosen token, an optional failing step, messages sent by hand. */
export class FakePush implements PushMessaging {
  readonly calls: Step[] = [];
  private readonly listeners = new Set<PushListener>();
  private readonly token: string | null;
  private readonly failAt: Step | null;

  constructor(options: { token?: string | null; failAt?: Step } = {}) {
    this.token = options.token ?? null;
    this.failAt = options.failAt ?? null;
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }

  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }

  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    // The Set holds a function once, so registering it twice still gives one delivery, and either
    // returned function removes it.
    return () => this.listeners.delete(listener);
  }

  /** Delivers a foreground message to every listener. */
  emit(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private step(step: Step): void {
    // Logged before the throw, so the failing step appears in calls as well.
    this.calls.push(step);
    if (this.failAt === step) throw new Error(`push ${step} failed`);
  }
}
