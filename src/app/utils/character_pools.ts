// The characters a password is drawn from, shared by the generator and by the strength in bits,
// which must follow the generator's law exactly.

export const LOWER = 'abcdefghijklmnopqrstuvwxyz';
export const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const DIGITS = '0123456789';
/** Every symbol a password may hold, in the pool's order. */
export const SYMBOLS = '!@#$%^&*()_-+={}[]|;:,.<>?/';

/**
 * The one symbol that never satisfies the generator's symbol requirement: a password whose only
 * symbols are hyphens is drawn again (the strength rating does count it).
 */
export const HYPHEN = '-';

// Characters that are easy to misread for one another when they stand side by side, in either
// order. Lower-case letters never take part ("l1" is fine).
export const LOOK_ALIKE_PAIRS: readonly string[] = ['0O', '1I', '2Z', 'I!'];
