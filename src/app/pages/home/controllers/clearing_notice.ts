// Loaded only when a copy is set to clear: the words of its snack bar.

/** When a copy clears, in the snack bar's short form: "30 s", "1 min", "2 min". */
export function clearingNotice(seconds: number): string {
  const when = seconds % 60 === 0 ? `${seconds / 60} min` : `${seconds} s`;
  return `It clears in ${when}`;
}
