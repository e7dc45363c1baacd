// The phone build composes its native web view either straight into the screen ("surface-based")
// or through an off-screen image. The choice is process-wide and is read when a web view is
// created. A browser frame has no such choice, so on the web this is only the recorded setting.

let surfaceDisplayMode = false;

/** Selects (or deselects) the surface-based display mode for every web view created afterwards. */
export function setSurfaceDisplayMode(enabled: boolean): void {
  surfaceDisplayMode = enabled;
}

/** Whether web views created from now on use the surface-based display mode. */
export function isSurfaceDisplayMode(): boolean {
  return surfaceDisplayMode;
}
