// Native: the Android and iOS shells (back button, system bars, links, sensitive clipboard), over
// Capacitor; in a browser the app runs without them.

import { Capacitor } from '@capacitor/core';
import { useClipboardWriter } from '../clipboard';
import type { NativeShellOptions } from './native_shell';

/** Whether the app runs inside the Android or iOS shell rather than a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Which shell the app runs in: 'android', 'ios', or 'web' in a browser. */
export function platformName(): 'android' | 'ios' | 'web' {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * Whether an address is one the Android or iOS shell serves from the app's own files
 * (https://localhost/… on Android, capacitor://localhost/… on iOS): such a page never crosses a
 * network, and its address means nothing outside the app. In a browser no address is.
 */
export function isServedInsideApp(address: string): boolean {
  if (!isNativePlatform()) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // Compared part by part: the origin of a custom scheme such as capacitor: is opaque ("null").
  return url.protocol === location.protocol && url.host === location.host;
}

/**
 * Hands external links, the hardware back button and the status bar to the phone, in the Android
 * and iOS shells only: on the web those plugins have no implementation and throw. The web build
 * never loads the native modules.
 */
export async function startNativeShell(options: NativeShellOptions): Promise<void> {
  if (!isNativePlatform()) return;
  const { installNativeShell } = await import('./native_shell');
  await installNativeShell(options);
}

/**
 * In the Android and iOS shells, copies go through the app's own clipboard plugin (secrets marked
 * sensitive, cleared by the phone); started with the store, so it is in place before the first tap.
 */
export async function useNativeClipboard(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { sensitiveClipboardWriter } = await import('./sensitive_clipboard');
    useClipboardWriter(sensitiveClipboardWriter);
  } catch (error) {
    // The app still starts, and copies through the Clipboard plugin, unmarked.
    console.warn(`Sensitive clipboard unavailable: ${String(error)}`);
  }
}
