/**
 * A value that is set exactly once and read only afterwards. Reading it early or setting it
 * again is a programming error, so both fail loudly instead of yielding a stale or empty value.
 */
export class AssignOnce<T> {
  private value: { readonly current: T } | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.value) throw new Error(`${this.name} is read before it was assigned`);
    return this.value.current;
  }

  set(value: T): void {
    if (this.value) throw new Error(`${this.name} is already assigned`);
    this.value = { current: value };
  }
}
