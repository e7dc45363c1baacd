/** The Chromium the browser tests and benchmarks drive, or undefined when none is installed. */
export function findChromium(): string | undefined;
