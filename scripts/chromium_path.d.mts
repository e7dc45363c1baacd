/** The Chromium the browser tests and benchmarks drive, or undefined when none is installed. */
export function findChromium(): string | undefined;

/** Flags for headless runs of that Chromium. */
export const chromiumFlags: readonly string[];
