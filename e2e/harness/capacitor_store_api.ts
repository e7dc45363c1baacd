/** What the native documents folder page offers the browser tests, as `window.capacitorStore`. */
export interface CapacitorStoreApi {
  /** Opens the preference store over the plugin's data folder, as the native apps do. */
  open(): Promise<void>;
  /** Writes each member in one go (one handler): booleans, integers, texts, or reals as { real }. */
  write(values: Record<string, boolean | number | string | { real: number }>): void;
  /** Resolves once every write so far is in both files. */
  settled(): Promise<void>;
  /** The open store's map as compact JSON. */
  content(): string;
  /** The bytes a file holds, or null when it does not exist. */
  fileBytes(name: string): Promise<number[] | null>;
  putFile(name: string, bytes: number[]): Promise<void>;
  /** The names in the data folder, sorted. */
  fileNames(): Promise<string[]>;
  /**
   * From now on lets `count` more writes reach IndexedDB; the next one never completes, as if the
   * process had ended there.
   */
  haltAfterWrites(count: number): void;
  /** Resolves once every write so far is in both files, or once the halt point is reached. */
  settledOrHalted(): Promise<'settled' | 'halted'>;
}
