// The changes a store has made to its map since they were last written. A rewrite applies them to
// whatever the main file holds at that moment rather than writing the whole map, so the changes
// another tab wrote to other keys in between are kept.

import type { JsonObject, JsonValue } from './json';

/** Whether a value may still be written, judged on what the file will hold without it. */
export type WriteGuard = (map: JsonObject) => boolean;

// One key's changes, folded: possibly a removal, then possibly a value (with the guard it was
// written under, if any). A removal followed by a value moves the key to the end, as it does in
// the map.
interface KeyChange {
  removed: boolean;
  value?: { current: JsonValue; guard?: WriteGuard };
}

/** Writes and removals in the order they were made, folded per key. */
export class PendingChanges {
  // Iteration order is the order in which keys are appended: a key is (re)inserted when it is
  // removed and when it is first given a value after a removal, which is when the map appends it.
  private readonly changes = new Map<string, KeyChange>();

  /** Records that the key now holds the value; with a guard, only while the guard allows it. */
  set(key: string, value: JsonValue, guard?: WriteGuard): void {
    const written = guard === undefined ? { current: value } : { current: value, guard };
    const change = this.changes.get(key);
    if (change === undefined) {
      this.changes.set(key, { removed: false, value: written });
    } else if (change.value !== undefined) {
      change.value = written;
    } else {
      this.changes.delete(key);
      this.changes.set(key, { removed: true, value: written });
    }
  }

  /**
   * Forgets every guarded value whose guard refuses it on `base` with the unguarded changes made
   * to it: another tab may have forbidden what this one wrote before it heard of it.
   */
  dropRefused(base: JsonObject): void {
    const guarded = [...this.changes].filter(([, change]) => change.value?.guard !== undefined);
    if (guarded.length === 0) return;
    const unguarded = new PendingChanges();
    for (const [key, change] of this.changes) {
      if (change.removed) unguarded.remove(key);
      if (change.value !== undefined && change.value.guard === undefined)
        unguarded.set(key, change.value.current);
    }
    const judged = unguarded.applyTo(base);
    for (const [key, change] of guarded) {
      if (change.value?.guard?.(judged) !== false) continue;
      if (change.removed) delete change.value;
      else this.changes.delete(key);
    }
  }

  /** Whether no change is recorded. */
  isEmpty(): boolean {
    return this.changes.size === 0;
  }

  /** Records that the key was removed; whatever it was given before no longer matters. */
  remove(key: string): void {
    this.changes.delete(key);
    this.changes.set(key, { removed: true });
  }

  /** Adds the changes made after these, as if they had been recorded here. */
  append(later: PendingChanges): void {
    for (const [key, change] of later.changes) {
      if (change.removed) this.remove(key);
      if (change.value !== undefined) this.set(key, change.value.current, change.value.guard);
    }
  }

  /**
   * The map that results from making these changes to `base`, which is left as it is: its keys
   * keep their order, a changed key keeps its place unless it was removed first, new keys go last.
   */
  applyTo(base: JsonObject): JsonObject {
    const result: JsonObject = new Map();
    for (const [key, value] of base) {
      const change = this.changes.get(key);
      if (change === undefined) result.set(key, value);
      else if (!change.removed && change.value !== undefined) result.set(key, change.value.current);
    }
    for (const [key, change] of this.changes) {
      if (change.value !== undefined && !result.has(key)) result.set(key, change.value.current);
    }
    return result;
  }
}
