import type { AnalyticsClient } from './firebase_connection';

interface QueuedCall {
  name: string;
  params: Record<string, string> | undefined;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Keeps the calls made before the real client is ready, in order, and hands them over once it is;
 * if the client never comes, each of them fails.
 */
export class DeferredAnalytics implements AnalyticsClient {
  private client: AnalyticsClient | undefined;
  private failure: unknown;
  private queue: QueuedCall[] = [];

  logEvent(name: string, params?: Record<string, string>): Promise<void> {
    if (this.client) return this.client.logEvent(name, params);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.queue.push({ name, params, resolve, reject }));
  }

  /** The real client is ready: every kept call is sent now, in the order it was made. */
  connect(client: AnalyticsClient): void {
    this.client = client;
    for (const call of this.takeQueue())
      client.logEvent(call.name, call.params).then(call.resolve, call.reject);
  }

  /** The real client could not be set up: every kept and later call fails with this error. */
  fail(error: unknown): void {
    this.failure = error;
    for (const call of this.takeQueue()) call.reject(error);
  }

  private takeQueue(): QueuedCall[] {
    const calls = this.queue;
    this.queue = [];
    return calls;
  }
}
