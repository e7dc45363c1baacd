/** A one-shot timer that can be cancelled before it fires. */
export interface OneShotTimer {
  readonly isActive: boolean;
  cancel(): void;
}

/** Starts a one-shot timer that runs `job` after `delayMs`, unless cancelled first. */
export function startOneShotTimer(delayMs: number, job: () => void): OneShotTimer {
  let active = true;
  const handle = setTimeout(() => {
    active = false;
    job();
  }, delayMs);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(handle);
    },
  };
}

/** Settles when `work` settles, or `limitMs` after the call if it has not by then; never rejects. */
export function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const handle = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(handle);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * Settles in a task of its own, after input and rendering waiting meanwhile have had their turn:
 * long work split at these points never holds a tap back for long.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
