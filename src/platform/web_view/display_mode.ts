// The phone build composes its native web view either straight into the screen ("surface-based")
// or through an off-screen image. The choice is process-wide and is read when a web view is
// created. A browser frame has no such choice, so on the web this is only the recorded setting.

/** The recorded choice, for every web view created from now on. */
export const displayModeSetting = { surfaceBased: false };

/** Selects (or deselects) the surface-based display mode for every web view created afterwards. */
export function setSurfaceDisplayMode(enabled: boolean): void {
  displayModeSetting.surfaceBased = enabled;
}
