import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardText, useClipboardWriter, type ClipboardWriteOptions } from './clipboard';
import { clearWhenDue, type FocusSource } from './clipboard_clearing';

// The system clipboard is the outer boundary: a writer that records what reaches it.
function recordingWriter(clearsByItself = false) {
  const writes: [string, ClipboardWriteOptions][] = [];
  const writer = {
    clearsByItself,
    write: async (text: string, options: ClipboardWriteOptions) => void writes.push([text, options]),
  };
  useClipboardWriter(writer);
  return { writes, texts: () => writes.map(([text]) => text) };
}

/** A page whose focus the test moves. */
class FakeFocus implements FocusSource {
  focused = true;
  private listeners: (() => void)[] = [];
  hasFocus = () => this.focused;
  onNextFocus = (listener: () => void) => void this.listeners.push(listener);
  focus(): void {
    this.focused = true;
    const due = this.listeners;
    this.listeners = [];
    for (const listener of due) listener();
  }
}

const focus = new FakeFocus();

beforeEach(() => {
  vi.useFakeTimers();
  focus.focused = true;
  vi.stubGlobal('document', { hasFocus: () => focus.hasFocus() });
  vi.stubGlobal('window', {
    addEventListener: (_: string, listener: () => void) => focus.onNextFocus(listener),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('setClipboardText', () => {
  it('writes the text, and an empty one once the time is up, not before', async () => {
    const clipboard = recordingWriter();
    await setClipboardText('secret', { sensitive: true, clearAfterMs: 30_000 });
    expect(clipboard.writes).toEqual([['secret', { sensitive: true, clearAfterMs: 30_000 }]]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(clipboard.texts()).toEqual(['secret']);
    await vi.advanceTimersByTimeAsync(1);
    expect(clipboard.texts()).toEqual(['secret', '']);
  });

  it.each([
    ['another copy that clears', { clearAfterMs: 60_000 }, ['first', 'second', '']],
    ['a copy that does not clear', {}, ['first', 'second']],
  ])('a clearing does nothing once the app copied again: %s', async (_case, second, expected) => {
    const clipboard = recordingWriter();
    await setClipboardText('first', { clearAfterMs: 30_000 });
    await vi.advanceTimersByTimeAsync(10_000);
    await setClipboardText('second', second);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(clipboard.texts()).toEqual(['first', 'second']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(clipboard.texts()).toEqual(expected);
  });

  it.each([{}, { clearAfterMs: 0 }, { sensitive: true }])('never clears with %o', async (options) => {
    const clipboard = recordingWriter();
    await setClipboardText('kept', options);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(clipboard.texts()).toEqual(['kept']);
  });

  it('leaves the clearing to a writer that clears by itself', async () => {
    const clipboard = recordingWriter(true);
    await setClipboardText('native', { sensitive: true, clearAfterMs: 30_000 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(clipboard.writes).toEqual([['native', { sensitive: true, clearAfterMs: 30_000 }]]);
  });
});

describe('clearWhenDue', () => {
  function pending(latest = () => true) {
    const cleared: number[] = [];
    return { cleared, clearing: { isStillLatest: latest, clear: async () => void cleared.push(Date.now()) } };
  }

  it('falling due while the page is not focused, clears at its next focus', async () => {
    const { cleared, clearing } = pending();
    clearWhenDue(30_000, clearing, focus);
    focus.focused = false;
    await vi.advanceTimersByTimeAsync(90_000);
    expect(cleared).toEqual([]);
    focus.focus();
    expect(cleared).toHaveLength(1);
  });

  it('a copy made before that focus keeps its text', async () => {
    let latest = true;
    const { cleared, clearing } = pending(() => latest);
    clearWhenDue(30_000, clearing, focus);
    focus.focused = false;
    await vi.advanceTimersByTimeAsync(30_000);
    latest = false;
    focus.focus();
    expect(cleared).toEqual([]);
  });
});
