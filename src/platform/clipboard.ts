import { Clipboard } from '@capacitor/clipboard';

/** How a text goes onto the clipboard. */
export interface ClipboardWriteOptions {
  /** A secret: kept out of clipboard previews, history and other devices where the platform can. */
  readonly sensitive?: boolean;
  /** Empty the clipboard after this many milliseconds, unless the app has copied something else since. */
  readonly clearAfterMs?: number;
}

/** What writes the system clipboard: the Clipboard plugin by default, a native one in the phone shells. */
export interface ClipboardWriter {
  write(text: string, options: ClipboardWriteOptions): Promise<void>;
  /**
   * Whether `write` empties the clipboard itself once `clearAfterMs` has passed (a native side can
   * do so while the app is in the background); otherwise this module writes the empty text.
   */
  readonly clearsByItself: boolean;
}

// The plugin's write has no notion of a secret: on the web and as the native fallback, `sensitive`
// changes nothing and clearing is an empty text written from here.
const pluginWriter: ClipboardWriter = {
  write: (text) => Clipboard.write({ string: text }),
  clearsByItself: false,
};

let writer = pluginWriter;
// Counts the app's copies: a clearing that is due empties the clipboard only if no copy came after its own.
let copies = 0;

/** Hands the clipboard to another writer (the phone shells' native one). */
export function useClipboardWriter(next: ClipboardWriter): void {
  writer = next;
}

/** Puts a text on the system clipboard; completes once it is there. */
export async function setClipboardText(text: string, options: ClipboardWriteOptions = {}): Promise<void> {
  const copy = ++copies;
  const used = writer;
  await used.write(text, options);
  const delay = options.clearAfterMs;
  if (delay === undefined || delay <= 0 || used.clearsByItself) return;
  const { clearWhenDue } = await import('./clipboard_clearing');
  clearWhenDue(delay, {
    isStillLatest: () => copy === copies,
    // A failed clearing is dropped, as a failed copy is.
    clear: () => used.write('', {}).catch(() => {}),
  });
}
