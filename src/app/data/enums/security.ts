/** What the web page screen's lock indicator shows. */
export enum Security {
  /** A page is loading: no lock is shown. */
  loading,
  /** The screen's address counts as secure: closed lock. */
  secure,
  /** The screen's address does not count as secure: open lock. */
  unsecure,
}
