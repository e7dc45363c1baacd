import { Capacitor } from '@capacitor/core';
import type { NativeShellOptions } from './native_shell';

/** Whether the app runs inside the Android or iOS shell rather than a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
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
