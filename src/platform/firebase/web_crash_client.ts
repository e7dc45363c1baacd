import type { CrashClient } from './firebase_connection';

export type CrashRecord =
  | { kind: 'log'; line: string }
  | { kind: 'non-fatal'; message: string; stack: string | undefined; context: string | undefined };

const keptRecords = 100;

/**
 * The crash client of the web build: there is no web SDK for crash reports, so log lines and
 * non-fatal records are kept in a bounded buffer and written to the developer console. Nothing is
 * kept or written while collection is off (until the app switches it on).
 */
export class WebCrashClient implements CrashClient {
  private collecting = false;
  private readonly buffer: CrashRecord[] = [];

  get isCollectionEnabled(): boolean {
    return this.collecting;
  }

  /** The most recent records, oldest first. */
  get records(): readonly CrashRecord[] {
    return this.buffer;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
  }

  async log(line: string): Promise<void> {
    if (!this.collecting) return;
    this.keep({ kind: 'log', line });
    console.info(`crash log: ${line}`);
  }

  async recordError(error: unknown, context?: string): Promise<void> {
    if (!this.collecting) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? error.stack : undefined;
    this.keep({ kind: 'non-fatal', message, stack, context });
    console.warn(`non-fatal error recorded: ${message}${context ? ` (${context})` : ''}`);
  }

  private keep(record: CrashRecord): void {
    this.buffer.push(record);
    if (this.buffer.length > keptRecords) this.buffer.shift();
  }
}
