import type { AnalyticsClient } from './firebase_connection';

interface QueuedCall {
  name: string;
  params: Record<string, string> | undefined;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Keeps the calls made before the real client is ready, in order, and hands them over once it is.
 * If the client never comes (analytics unsupported, storage blocked), telemetry is off for the run:
 * kept and later calls are dropped after one warning, so no report fails where nobody waits.
 */
export class DeferredAnalytics implements AnalyticsClient {
  private client: AnalyticsClient | undefined;
  private unavailable = false;
  private queue: QueuedCall[] = [];

  logEvent(name: string, params?: Record<string, string>): Promise<void> {
    if (this.client) return this.client.logEvent(name, params);
    if (this.unavailable) return Promise.resolve();
    return new Promise((resolve, reject) => this.queue.push({ name, params, resolve, reject }));
  }

  /** The real client is ready: every kept call is sent now, in the order it was made. */
  connect(client: AnalyticsClient): void {
    this.client = client;
    for (const call of this.takeQueue())
      client.logEvent(call.name, call.params).then(call.resolve, call.reject);
  }

  /** The real client could not be set up: every kept and later call is dropped. */
  fail(error: unknown): void {
    this.unavailable = true;
    console.warn(`Usage events are not sent in this run: ${describe(error)}`);
    for (const call of this.takeQueue()) call.resolve();
  }

  private takeQueue(): QueuedCall[] {
    const calls = this.queue;
    this.queue = [];
    return calls;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
