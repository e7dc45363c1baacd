/** The Node release fetched when the running one is too old for the Capacitor CLI. */
export const fetchedNodeVersion: string;

export type CapNodeChoice =
  { kind: 'running' } | { kind: 'fetched'; nodePackage: string } | { kind: 'none'; message: string };

/** The Node that runs the Capacitor CLI on this machine. */
export function capNodeChoice(machine: {
  engines: string;
  running: string;
  platform: string;
  arch: string;
}): CapNodeChoice;
