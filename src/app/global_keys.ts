/** Process-wide keys; each is created at its first use and stays the same for the whole run. */
export class GlobalKeys {
  private static navigation: symbol | undefined;
  private static noOfPasswordDropdown: string | undefined;

  /** The navigator's key; nothing else in the app uses it. */
  static get navigationKey(): symbol {
    return (GlobalKeys.navigation ??= Symbol('navigator'));
  }

  /** Identifies the number-of-passwords drop-down of the settings screen. */
  static get noOfPasswordDropdownKey(): string {
    return (GlobalKeys.noOfPasswordDropdown ??= 'no-of-password-dropdown');
  }
}
