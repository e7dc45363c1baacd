/** How the strength meter rates a password. The numeric values are stored and compared, so keep them. */
export enum PasswordStrength {
  weak = 0,
  fair = 1,
  strong = 2,
}
