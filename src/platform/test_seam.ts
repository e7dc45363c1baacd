// Unit tests' one way into the platform layer's state: they stand in for the analytics service,
// read what the web crash client kept, start from an empty controller registry and read the web
// view's display mode. The app never imports this module (ESLint keeps it to tests).

import type { AnalyticsClient } from './firebase/firebase_connection';
import { telemetryClients, webCrashClient } from './firebase/telemetry_clients';
import type { CrashRecord } from './firebase/web_crash_client';
import { appWideControllers, openRouteEntries } from './navigation/controller_registry';
import { displayModeSetting } from './web_view/display_mode';

/** Sends every usage event to `client` instead of the analytics service. */
export function useAnalyticsClient(client: AnalyticsClient): void {
  telemetryClients.analytics = client;
}

/** What the web build's crash client has kept, oldest first. */
export function webCrashRecords(): readonly CrashRecord[] {
  return webCrashClient.records;
}

/** Forgets every application-wide controller and every open route visit. */
export function resetControllers(): void {
  appWideControllers.clear();
  openRouteEntries.length = 0;
}

/** Whether web views created from now on use the surface-based display mode. */
export function isSurfaceDisplayMode(): boolean {
  return displayModeSetting.surfaceBased;
}
