import { registerPlugin } from '@capacitor/core';
import type { ClipboardWriteOptions, ClipboardWriter } from '../clipboard';

/** The app's own plugin in android/ and ios/ (SensitiveClipboardPlugin). */
interface SensitiveClipboardPlugin {
  write(options: { text: string; sensitive: boolean; clearAfterMs?: number }): Promise<void>;
}

// No web side: only the phone shells install this writer.
const SensitiveClipboard = registerPlugin<SensitiveClipboardPlugin>('SensitiveClipboard');

/**
 * The phone's clipboard: a sensitive text is kept out of Android's copy preview and keyboards'
 * clipboard histories, and off iOS's Universal Clipboard; the phone itself clears it when its time
 * is up, in the background too.
 */
export const sensitiveClipboardWriter: ClipboardWriter = {
  write(text: string, { sensitive = false, clearAfterMs }: ClipboardWriteOptions): Promise<void> {
    const clearing = clearAfterMs !== undefined && clearAfterMs > 0 ? { clearAfterMs } : {};
    return SensitiveClipboard.write({ text, sensitive, ...clearing });
  },
  clearsByItself: true,
};
