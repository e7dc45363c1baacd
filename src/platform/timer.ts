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
