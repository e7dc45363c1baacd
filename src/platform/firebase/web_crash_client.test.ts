import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCrashClient } from './web_crash_client';

afterEach(() => {
  vi.restoreAllMocks();
});

function consoleLines() {
  const lines: string[] = [];
  vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

async function reportBoth(client: WebCrashClient, n: number): Promise<void> {
  await client.log(`line ${n}`);
  await client.recordError(new TypeError(`fault ${n}`), 'render function');
}

describe('the web crash client', () => {
  it('keeps and writes nothing until collection is switched on, then both kinds of report', async () => {
    const lines = consoleLines();
    const client = new WebCrashClient();
    await reportBoth(client, 1);
    expect(client.isCollectionEnabled).toBe(false);
    expect(client.records).toEqual([]);
    expect(lines).toEqual([]);

    await client.setCollectionEnabled(true);
    await reportBoth(client, 2);
    expect(client.records).toEqual([
      { kind: 'log', line: 'line 2' },
      {
        kind: 'non-fatal',
        message: 'TypeError: fault 2',
        stack: expect.stringContaining('fault 2') as unknown,
        context: 'render function',
      },
    ]);
    expect(lines).toEqual([
      'crash log: line 2',
      'non-fatal error recorded: TypeError: fault 2 (render function)',
    ]);
  });

  it('stops recording when collection is switched off again', async () => {
    const lines = consoleLines();
    const client = new WebCrashClient();
    await client.setCollectionEnabled(true);
    await reportBoth(client, 1);
    await client.setCollectionEnabled(false);
    await reportBoth(client, 2);
    expect(client.records.map((record) => record.kind)).toEqual(['log', 'non-fatal']);
    expect(lines).toHaveLength(2);
  });

  it('keeps only the most recent hundred records', async () => {
    consoleLines();
    const client = new WebCrashClient();
    await client.setCollectionEnabled(true);
    for (let n = 1; n <= 105; n++) await client.log(`line ${n}`);
    expect(client.records).toHaveLength(100);
    expect(client.records[0]).toEqual({ kind: 'log', line: 'line 6' });
  });
});
