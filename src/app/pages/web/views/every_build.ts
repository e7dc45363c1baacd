import { onBeforeUpdate } from 'vue';

/**
 * Runs `job` on every build of the calling component as a whole: its first render and each
 * re-render of its own template. Children that redraw on their own (and their state) do not
 * count, so a component that reads no changing value is built once per visit.
 */
export function onEveryBuild(job: () => void): void {
  job();
  onBeforeUpdate(job);
}
