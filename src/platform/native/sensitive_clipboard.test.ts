import { describe, expect, it, vi } from 'vitest';

// The plugin's native side is the outside boundary: the stand-in records what it is asked.
const native = vi.hoisted(() => ({ plugin: '', writes: [] as unknown[] }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.plugin = name;
    return { write: async (options: unknown) => void native.writes.push(options) };
  },
}));

const { sensitiveClipboardWriter } = await import('./sensitive_clipboard');

describe("the phone's clipboard writer", () => {
  it("is the app's own plugin, and clears by itself: the page sets no timer of its own", () => {
    expect(native.plugin).toBe('SensitiveClipboard');
    expect(sensitiveClipboardWriter.clearsByItself).toBe(true);
  });

  it.each([
    [{}, { text: 'Lz$jv', sensitive: false }],
    [{ sensitive: true }, { text: 'Lz$jv', sensitive: true }],
    [
      { sensitive: true, clearAfterMs: 30_000 },
      { text: 'Lz$jv', sensitive: true, clearAfterMs: 30_000 },
    ],
    // No clearing time, or none worth one: the phone is not asked to clear.
    [
      { sensitive: true, clearAfterMs: 0 },
      { text: 'Lz$jv', sensitive: true },
    ],
    [{ clearAfterMs: -5 }, { text: 'Lz$jv', sensitive: false }],
  ])('given %j asks the phone for %j', async (options, asked) => {
    native.writes.length = 0;
    await sensitiveClipboardWriter.write('Lz$jv', options);
    expect(native.writes).toEqual([asked]);
  });
});
