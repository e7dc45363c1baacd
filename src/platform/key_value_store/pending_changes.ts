// The changes a store has made to its map since they were last written. A rewrite applies them to
// whatever the main file holds at that moment rather than writing the whole map, so the changes
// another tab wrote to other keys in between are kept.

import type { JsonObject, JsonValue } from './json';

// One key's changes, folded: possibly a removal, then possibly a value. A removal followed by a
// value moves the key to the end, as it does in the map.
interface KeyChange {
  removed: boolean;
  value?: { current: JsonValue };
}

/** Writes and removals in the order they were made, folded per key. */
export class PendingChanges {
  // Iteration order is the order in which keys are appended: a key is (re)inserted when it is
  // removed and when it is first given a value after a removal, which is when the map appends it.
  private readonly changes = new Map<string, KeyChange>();

  /** Records that the key now holds the value. */
  set(key: string, value: JsonValue): void {
    const change = this.changes.get(key);
    if (change === undefined) {
      this.changes.set(key, { removed: false, value: { current: value } });
    } else if (change.value !== undefined) {
      change.value.current = value;
    } else {
      this.changes.delete(key);
      this.changes.set(key, { removed: true, value: { current: value } });
    }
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
      if (change.value !== undefined) this.set(key, change.value.current);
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
