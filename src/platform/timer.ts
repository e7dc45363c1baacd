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
