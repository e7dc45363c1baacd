import { beforeAll, describe, expect, it } from 'vitest';
import { PasswordStrength } from '../data/enums/password_strength';
import { Generator } from './generator';
import type { Randomizer } from './randomizer';
import { ScriptedRandomizer } from '../../test_support/scripted_randomizer';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';
const SYMBOLS = '!@#$%^&*()_-+={}[]|;:,.<>?/';

// What a generated password must contain for each selected class. The symbol test leaves out '-'.
const HAS_CAPITAL = /[A-Z]/;
const HAS_DIGIT = /[0-9]/;
const HAS_GENERATED_SYMBOL = /[!@#$%^&*()_+={}[\]|;:,.<>?/]/;
const LOOK_ALIKE_NEIGHBOURS = /0O|O0|1I|I1|2Z|Z2|I!|!I/;

interface Options {
  avoid?: boolean;
  caps?: boolean;
  digits?: boolean;
  symbols?: boolean;
  min: number;
  max: number;
}

function generate(random: Randomizer | undefined, o: Options): string {
  return new Generator(random).generatePassword(
    o.avoid ?? false,
    o.caps ?? false,
    o.symbols ?? false,
    o.max,
    o.min,
    o.digits ?? false,
  );
}

function poolOf(o: Omit<Options, 'min' | 'max'>): string {
  return LOWER + (o.caps ? CAPITALS : '') + (o.digits ? DIGITS : '') + (o.symbols ? SYMBOLS : '');
}

/** The draws that make one attempt of `chars.length` characters from `pool`. */
function attempt(pool: string, min: number, chars: string): number[] {
  return [
    chars.length - min,
    ...Array.from(chars, (c) => {
      const index = pool.indexOf(c);
      if (index < 0) throw new Error(`${c} is not in the pool`);
      return index;
    }),
  ];
}

const ALL = { caps: true, digits: true, symbols: true } as const;

describe('test fixtures', () => {
  it('the pools have the sizes the generator works with', () => {
    const sizes = [false, true].flatMap((caps) =>
      [false, true].flatMap((digits) =>
        [false, true].map((symbols) => poolOf({ caps, digits, symbols }).length),
      ),
    );
    expect(sizes.sort((a, b) => a - b)).toEqual([26, 36, 52, 53, 62, 63, 79, 89]);
    expect(new Set(poolOf(ALL)).size).toBe(89);
  });

  it('the scripted randomizer replays its script and refuses to go beyond it', () => {
    const random = new ScriptedRandomizer([3, 0]);
    expect(random.uniformInt(5)).toBe(3);
    expect(() => random.uniformInt(-1)).toThrow(/scripted 0/);
    expect(random.uniformInt(0)).toBe(0);
    expect(() => random.uniformInt(9)).toThrow(/ran out/);
    expect(random.requests).toEqual([5, 0]);
  });

  it('attempt() scripts the length draw then the characters', () => {
    expect(attempt(poolOf(ALL), 3, 'aA0!')).toEqual([1, 0, 26, 52, 62]);
  });

  it('the class and neighbour patterns mean what the tests take them to mean', () => {
    expect([...SYMBOLS].filter((c) => !HAS_GENERATED_SYMBOL.test(c))).toEqual(['-']);
    expect([...poolOf(ALL)].filter((c) => HAS_CAPITAL.test(c)).join('')).toBe(CAPITALS);
    expect([...poolOf(ALL)].filter((c) => HAS_DIGIT.test(c)).join('')).toBe(DIGITS);
    const pairs = ['0O', 'O0', '1I', 'I1', '2Z', 'Z2', 'I!', '!I'];
    expect([...pairs, 'l1', '0o', 'IO', 'I|'].filter((s) => LOOK_ALIKE_NEIGHBOURS.test(s))).toEqual(pairs);
  });
});

describe('generatePassword, draw by draw', () => {
  // Drawing every index once, in order, spells the pool: this pins which characters each option
  // adds and in what order, and that every draw asks for 0..size-1.
  it.each([
    { classes: {}, pool: LOWER },
    { classes: { caps: true }, pool: LOWER + CAPITALS },
    { classes: { digits: true }, pool: LOWER + DIGITS },
    { classes: { symbols: true }, pool: LOWER + SYMBOLS },
    { classes: { caps: true, digits: true }, pool: LOWER + CAPITALS + DIGITS },
    { classes: { caps: true, symbols: true }, pool: LOWER + CAPITALS + SYMBOLS },
    { classes: { digits: true, symbols: true }, pool: LOWER + DIGITS + SYMBOLS },
    { classes: ALL, pool: LOWER + CAPITALS + DIGITS + SYMBOLS },
  ])('pool for $classes is $pool.length characters in order', ({ classes, pool }) => {
    const random = new ScriptedRandomizer([0, ...pool.split('').map((_, i) => i)]);
    expect(generate(random, { ...classes, min: pool.length, max: pool.length })).toBe(pool);
    expect(random.requests).toEqual([0, ...new Array<number>(pool.length).fill(pool.length - 1)]);
  });

  it.each([
    { classes: { caps: true }, index: 26, char: 'A' },
    { classes: { digits: true }, index: 26, char: '0' },
    { classes: { symbols: true }, index: 26, char: '!' },
    { classes: { symbols: true }, index: 52, char: '/' },
  ])('with only $classes, index $index is $char', ({ classes, index, char }) => {
    const random = new ScriptedRandomizer([0, index]);
    expect(generate(random, { ...classes, min: 1, max: 1 })).toBe(char);
  });

  it.each([
    { min: 3, max: 7, draw: 0, length: 3 },
    { min: 3, max: 7, draw: 4, length: 7 },
    { min: 1, max: 2, draw: 1, length: 2 },
    { min: 5, max: 5, draw: 0, length: 5 },
  ])('length is min + the first draw: $min..$max with $draw gives $length', ({ min, max, draw, length }) => {
    const random = new ScriptedRandomizer([draw, ...new Array<number>(length).fill(1)]);
    expect(generate(random, { min, max })).toBe('b'.repeat(length));
    expect(random.requests[0]).toBe(max - min);
    expect(random.remaining).toBe(0);
  });
});

describe('generatePassword, selected classes', () => {
  it.each([
    { classes: {}, chars: 'abc' },
    { classes: { caps: true }, chars: 'aBc' },
    { classes: { digits: true }, chars: '7bc' },
    { classes: { symbols: true }, chars: 'ab/' },
    { classes: { symbols: true }, chars: '-b/' },
    { classes: { caps: true, digits: true }, chars: 'A1c' },
    { classes: { digits: true, symbols: true }, chars: 'a9_' },
    { classes: ALL, chars: 'Z9?' },
  ])('keeps the first attempt $chars when it has every class of $classes', ({ classes, chars }) => {
    const random = new ScriptedRandomizer(attempt(poolOf(classes), 3, chars));
    expect(generate(random, { ...classes, min: 3, max: 6 })).toBe(chars);
    expect(random.remaining).toBe(0);
  });

  // The second attempt has a different length from the first: the retry must draw the length
  // again, not reuse it.
  it.each([
    { classes: { caps: true }, first: 'abc', second: 'abcD' },
    { classes: { digits: true }, first: 'abcd', second: 'ab1' },
    { classes: { symbols: true }, first: 'abc', second: 'ab!' },
    { classes: { symbols: true }, first: 'ab-', second: 'a-b.' },
    { classes: ALL, first: 'a1%', second: 'aB1%' },
    { classes: ALL, first: 'aBc%', second: 'B1%' },
    { classes: ALL, first: 'aB1', second: '!aB1' },
    { classes: ALL, first: 'aB1-', second: 'aB1-_' },
  ])(
    'with $classes, discards $first whole and returns the next attempt $second',
    ({ classes, first, second }) => {
      const pool = poolOf(classes);
      const random = new ScriptedRandomizer([...attempt(pool, 3, first), ...attempt(pool, 3, second)]);
      expect(generate(random, { ...classes, min: 3, max: 6 })).toBe(second);
      expect(random.requests).toEqual([
        3,
        ...new Array<number>(first.length).fill(pool.length - 1),
        3,
        ...new Array<number>(second.length).fill(pool.length - 1),
      ]);
    },
  );

  it('keeps trying for as long as it takes', () => {
    const pool = poolOf({ caps: true });
    const failures = Array.from({ length: 50 }, () => attempt(pool, 2, 'ab')).flat();
    const random = new ScriptedRandomizer([...failures, ...attempt(pool, 2, 'aB')]);
    expect(generate(random, { caps: true, min: 2, max: 2 })).toBe('aB');
    expect(random.remaining).toBe(0);
  });

  it.each([
    { o: { min: 0, max: 4 } },
    { o: { min: 5, max: 4 } },
    { o: { min: 2.5, max: 4 } },
    { o: { min: 1, max: Number.NaN } },
    { o: { ...ALL, min: 2, max: 2 } },
    { o: { caps: true, digits: true, min: 1, max: 1 } },
  ])('refuses a range that cannot be satisfied: $o', ({ o }) => {
    expect(() => generate(new ScriptedRandomizer([]), o)).toThrow(RangeError);
  });

  it('builds very long passwords too', () => {
    const password = generate(undefined, { ...ALL, min: 100_000, max: 100_000 });
    expect(password).toHaveLength(100_000);
  });
});

describe('generatePassword, look-alike neighbours', () => {
  const pairs = [
    ['0', 'O'],
    ['O', '0'],
    ['1', 'I'],
    ['I', '1'],
    ['2', 'Z'],
    ['Z', '2'],
    ['I', '!'],
    ['!', 'I'],
  ];

  // The tail supplies every class, so whatever the pair, the attempt is kept.
  const tail = 'aB5%';
  const pool = poolOf(ALL);

  it.each(pairs)('with avoidance, drops %s then %s and draws that position again', (previous, candidate) => {
    const script = [1, ...attempt(pool, 0, `${previous}${candidate}${tail}`).slice(1)];
    const random = new ScriptedRandomizer(script);
    expect(generate(random, { ...ALL, avoid: true, min: 4, max: 6 })).toBe(`${previous}${tail}`);
    expect(random.remaining).toBe(0);
  });

  it.each(pairs)('without avoidance, keeps %s then %s', (previous, candidate) => {
    const random = new ScriptedRandomizer(attempt(pool, 4, `${previous}${candidate}${tail}`));
    expect(generate(random, { ...ALL, min: 4, max: 6 })).toBe(`${previous}${candidate}${tail}`);
  });

  it.each([
    ['l', '1'],
    ['1', 'l'],
    ['I', 'l'],
    ['0', 'o'],
    ['o', '0'],
    ['O', 'O'],
    ['0', '0'],
    ['I', 'I'],
    ['1', '!'],
    ['!', '1'],
    ['z', '2'],
    ['Z', 'z'],
    ['O', 'Q'],
    ['5', 'S'],
    ['8', 'B'],
    ['|', 'I'],
  ])('with avoidance, keeps %s then %s', (previous, candidate) => {
    const random = new ScriptedRandomizer(attempt(pool, 4, `${previous}${candidate}${tail}`));
    expect(generate(random, { ...ALL, avoid: true, min: 4, max: 6 })).toBe(`${previous}${candidate}${tail}`);
  });

  it('compares only with the character directly before', () => {
    const random = new ScriptedRandomizer(attempt(pool, 4, `0AO${tail}`));
    expect(generate(random, { ...ALL, avoid: true, min: 4, max: 7 })).toBe(`0AO${tail}`);
  });

  it('redraws as often as needed, always against the character kept', () => {
    // After 'I': '1' goes, then '!' goes too (it looks like 'I', not like the dropped '1'),
    // then '1' again, and 'a' stays.
    const random = new ScriptedRandomizer([0, ...Array.from('I1!1a5%', (c) => pool.indexOf(c))]);
    expect(generate(random, { ...ALL, avoid: true, min: 4, max: 4 })).toBe('Ia5%');
    expect(random.remaining).toBe(0);
  });

  it('does not compare the first character with the end of a discarded attempt', () => {
    const capsDigits = poolOf({ caps: true, digits: true });
    const random = new ScriptedRandomizer([...attempt(capsDigits, 1, '0'), ...attempt(capsDigits, 1, 'O5')]);
    expect(generate(random, { caps: true, digits: true, avoid: true, min: 1, max: 2 })).toBe('O5');
    expect(random.requests).toEqual([1, 61, 1, 61, 61]);
  });
});

describe('generatePassword over the crypto randomizer', () => {
  const configurations: (Options & { count: number })[] = [
    { ...ALL, min: 16, max: 16, count: 3000 },
    { ...ALL, min: 4, max: 4, count: 3000 },
    { ...ALL, min: 3, max: 12, avoid: true, count: 3000 },
    { min: 1, max: 6, count: 3000 },
    { caps: true, min: 1, max: 3, count: 3000 },
    { symbols: true, min: 1, max: 2, count: 3000 },
    { digits: true, symbols: true, min: 2, max: 5, count: 3000 },
    { caps: true, digits: true, min: 8, max: 12, avoid: true, count: 5000 },
    { caps: true, symbols: true, min: 8, max: 12, avoid: true, count: 5000 },
  ];

  it.each(configurations.map((o) => ({ caps: false, digits: false, symbols: false, avoid: false, ...o })))(
    'length $min to $max, caps $caps, digits $digits, symbols $symbols, avoid $avoid',
    (o) => {
      const pool = poolOf(o);
      const generator = new Generator();
      const lengths = new Set<number>();
      const seen = new Set<string>();
      const problems: string[] = [];
      for (let i = 0; i < o.count; i++) {
        const password = generator.generatePassword(o.avoid, o.caps, o.symbols, o.max, o.min, o.digits);
        lengths.add(password.length);
        for (const c of password) seen.add(c);
        if (password.length < o.min || password.length > o.max) problems.push(`length: ${password}`);
        if ([...password].some((c) => !pool.includes(c))) problems.push(`not from the pool: ${password}`);
        if (o.caps && !HAS_CAPITAL.test(password)) problems.push(`no capital: ${password}`);
        if (o.digits && !HAS_DIGIT.test(password)) problems.push(`no digit: ${password}`);
        if (o.symbols && !HAS_GENERATED_SYMBOL.test(password)) problems.push(`no symbol: ${password}`);
        if (o.avoid && LOOK_ALIKE_NEIGHBOURS.test(password)) problems.push(`look-alikes: ${password}`);
        const rating = generator.checkPasswordStrength(password, o.caps, o.symbols, o.digits);
        const expected =
          password.length < 8
            ? PasswordStrength.weak
            : o.caps && o.digits && o.symbols
              ? PasswordStrength.strong
              : PasswordStrength.fair;
        if (rating !== expected) problems.push(`rated ${PasswordStrength[rating]}: ${password}`);
      }
      expect(problems.slice(0, 5)).toEqual([]);
      const range = Array.from({ length: o.max - o.min + 1 }, (_, i) => o.min + i);
      expect([...lengths].sort((a, b) => a - b)).toEqual(range);
      // Every character of the pool turns up (each is expected dozens of times or more).
      expect([...pool].filter((c) => !seen.has(c))).toEqual([]);
    },
  );

  it('produces look-alike neighbours when not asked to avoid them (so the check above can fail)', () => {
    const generator = new Generator();
    const found = new Set<string>();
    for (let i = 0; i < 40_000; i++) {
      const match = LOOK_ALIKE_NEIGHBOURS.exec(generator.generatePassword(false, true, true, 12, 8, true));
      if (match) found.add(match[0]);
    }
    expect([...found].sort()).toEqual(['!I', '0O', '1I', '2Z', 'I!', 'I1', 'O0', 'Z2']);
  });
});

/**
 * Upper tail probability of the standard normal distribution, from its asymptotic series;
 * accurate to about 1e-5 relative for z >= 5, which is all it is used for.
 */
function normalTail(z: number): number {
  const density = Math.exp((-z * z) / 2) / Math.sqrt(2 * Math.PI);
  const u = 1 / (z * z);
  return (density / z) * (1 - u + 3 * u ** 2 - 15 * u ** 3 + 105 * u ** 4);
}

/** z with normalTail(z) = p, for 1e-7 >= p >= 1e-20, by bisection. */
function normalQuantileAbove(p: number): number {
  let low = 5;
  let high = 10;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (normalTail(mid) > p) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/**
 * Value that a chi-square statistic with `df` degrees of freedom exceeds with probability `p`,
 * by the Wilson–Hilferty approximation: (X / df)^(1/3) is close to normal with mean
 * 1 - 2/(9 df) and variance 2/(9 df). In the far upper tail it errs on the high side for these
 * degrees of freedom, so the real chance of a false alarm is below `p`, not above.
 */
function chiSquareCritical(df: number, p: number): number {
  const v = 2 / (9 * df);
  return df * (1 - v + normalQuantileAbove(p) * Math.sqrt(v)) ** 3;
}

function chiSquare(counts: readonly number[]): number {
  const total = counts.reduce((a, b) => a + b, 0);
  const expected = total / counts.length;
  return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
}

describe('chi-square helpers (test fixtures)', () => {
  it.each([
    // Exact critical values (from the chi-square distribution function) for p = 1e-9.
    { df: 9, exact: 60.66 },
    { df: 25, exact: 92.78 },
    { df: 88, exact: 192.13 },
  ])('the critical value for df $df and p = 1e-9 is a little above the exact $exact', ({ df, exact }) => {
    const critical = chiSquareCritical(df, 1e-9);
    expect(critical).toBeGreaterThanOrEqual(exact);
    expect(critical).toBeLessThan(exact * 1.06);
  });

  it('the normal tail matches known values', () => {
    expect(normalTail(6) / 9.865876e-10).toBeCloseTo(1, 4);
    expect(normalQuantileAbove(1e-9)).toBeCloseTo(5.997807, 4);
  });
});

describe('character frequencies', () => {
  // Why these classes must come out exactly uniform, retries notwithstanding: whether an attempt
  // is kept depends only on which positions hold a capital, a digit, a non-hyphen symbol, a hyphen
  // or a lower-case letter, never on which capital (digit, ...) it is. Given that pattern, the
  // characters within each of those groups are independent and uniform, and so are the pooled
  // counts. The hyphen is the exception: it is drawn like any symbol, but a password whose only
  // symbol is '-' is discarded, so '-' ends up rarer than the other symbols; it is left out of
  // the symbol group. (Look-alike avoidance also removes some characters after others, so it is off.)
  //
  // Every statistic below is compared with the value it exceeds with probability 1e-9 / 5 when the
  // generator is right, so that the whole block fails by chance less than once in a billion runs.
  const P_PER_STATISTIC = 1e-9 / 5;

  function counts(passwords: readonly string[], group: string): number[] {
    const index = new Map([...group].map((c, i) => [c, i]));
    const result = new Array<number>(group.length).fill(0);
    for (const password of passwords) {
      for (const c of password) {
        const i = index.get(c);
        if (i !== undefined) result[i]!++;
      }
    }
    return result;
  }

  function expectUniform(groupCounts: readonly number[]): void {
    // Enough draws per character for a bias of a few per cent to show.
    expect(groupCounts.reduce((a, b) => a + b, 0) / groupCounts.length).toBeGreaterThan(2000);
    expect(chiSquare(groupCounts)).toBeLessThan(chiSquareCritical(groupCounts.length - 1, P_PER_STATISTIC));
  }

  it('is uniform over the lower-case letters alone', () => {
    const generator = new Generator();
    const passwords = Array.from({ length: 5000 }, () =>
      generator.generatePassword(false, false, false, 16, 16, false),
    );
    expectUniform(counts(passwords, LOWER));
  });

  describe('with every class selected', () => {
    let passwords: string[] = [];
    beforeAll(() => {
      const generator = new Generator();
      passwords = Array.from({ length: 25_000 }, () =>
        generator.generatePassword(false, true, true, 16, 16, true),
      );
    });

    it.each([
      { group: 'lower-case letters', chars: LOWER },
      { group: 'capitals', chars: CAPITALS },
      { group: 'digits', chars: DIGITS },
      { group: 'symbols other than the hyphen', chars: SYMBOLS.replace('-', '') },
    ])('is uniform within the $group', ({ chars }) => {
      expectUniform(counts(passwords, chars));
    });
  });
});

describe('checkPasswordStrength', () => {
  const every = [true, true, true] as const;

  // Arguments after the password: caps, symbols, digits.
  it.each([
    ['', every, 'weak'],
    ['Ab1!xyz', every, 'weak'],
    ['Ab1!xyzw', every, 'strong'],
    ['Ab1-xyzw', every, 'strong'],
    ['xyzwxyzwxyzwxyzwAb1!', every, 'strong'],
    ['ab1!xyzw', every, 'fair'],
    ['Abc!xyzw', every, 'fair'],
    ['Ab1cxyzw', every, 'fair'],
    ['Ab1!xyzw', [false, true, true], 'fair'],
    ['Ab1!xyzw', [true, false, true], 'fair'],
    ['Ab1!xyzw', [true, true, false], 'fair'],
    ['Ab1!xyzw', [false, false, false], 'fair'],
    ['abcdefgh', [false, false, false], 'fair'],
    ['abcdefg', [false, false, false], 'weak'],
    ['Ab1!', [false, false, false], 'weak'],
    // Look-alikes from outside ASCII do not count: full-width A, Arabic-Indic one, inverted '!', A grave.
    ['\uFF21b1!xyzw', every, 'fair'],
    ['Ab\u0661!xyzw', every, 'fair'],
    ['Ab1\u00A1xyzw', every, 'fair'],
    ['\u00C0b1!xyzw', every, 'fair'],
  ] as const)('%j with caps/symbols/digits %j is %s', (password, [caps, symbols, digits], expected) => {
    expect(new Generator().checkPasswordStrength(password, caps, symbols, digits)).toBe(
      PasswordStrength[expected],
    );
  });

  it.each([...SYMBOLS])('counts %s as a symbol', (symbol) => {
    expect(new Generator().checkPasswordStrength(`Ab1${symbol}xyzw`, true, true, true)).toBe(
      PasswordStrength.strong,
    );
  });

  it.each(['~', '`', '"', "'", '\\', ' ', '€', '§'])('does not count %j as a symbol', (other) => {
    expect(new Generator().checkPasswordStrength(`Ab1${other}xyzw`, true, true, true)).toBe(
      PasswordStrength.fair,
    );
  });
});

describe('a chosen symbol set', () => {
  // Drawing every index once spells the pool: the chosen symbols replace the 27, in their order.
  it.each([
    { set: '!#', classes: { symbols: true } },
    { set: '-_.', classes: { symbols: true, digits: true } },
    { set: '@', classes: ALL },
  ])('the pool for $set with $classes ends in exactly that set', ({ set, classes }) => {
    const pool = poolOf({ ...classes, symbols: false }) + set;
    const random = new ScriptedRandomizer([0, ...pool.split('').map((_, i) => i)]);
    const password = new Generator(random).generatePassword(
      false,
      'caps' in classes,
      true,
      pool.length,
      pool.length,
      'digits' in classes,
      set,
    );
    expect(password).toBe(pool);
  });

  // The requirement is one chosen symbol other than '-'; the rating counts every chosen symbol.
  it.each([
    { set: '-_', attempts: ['ab-', 'a_b'], result: 'a_b' },
    { set: '-_', attempts: ['ab_'], result: 'ab_' },
    { set: '#', attempts: ['abc', 'ab#'], result: 'ab#' },
  ])('with $set, attempts $attempts give $result', ({ set, attempts, result }) => {
    const pool = LOWER + set;
    const random = new ScriptedRandomizer(attempts.flatMap((chars) => attempt(pool, 3, chars)));
    expect(new Generator(random).generatePassword(false, false, true, 3, 3, false, set)).toBe(result);
    expect(random.remaining).toBe(0);
  });

  it.each([
    { password: 'aB3-efgh', set: '-#', strength: PasswordStrength.strong },
    { password: 'aB3#efgh', set: '-#', strength: PasswordStrength.strong },
    { password: 'aB3!efgh', set: '-#', strength: PasswordStrength.fair },
    { password: 'aB3!efgh', set: SYMBOLS, strength: PasswordStrength.strong },
    { password: 'aB3-efgh', set: '#', strength: PasswordStrength.fair },
    { password: 'aB3#efg', set: '#', strength: PasswordStrength.weak },
  ])('rates $password with the set $set as $strength', ({ password, set, strength }) => {
    expect(new Generator().checkPasswordStrength(password, true, true, true, set)).toBe(strength);
  });

  it('over the crypto randomizer, draws every chosen symbol and no other', () => {
    const set = '-$%?';
    const generator = new Generator();
    const symbols = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const password = generator.generatePassword(true, true, true, 10, 6, true, set);
      for (const c of password) if (!/[a-zA-Z0-9]/.test(c)) symbols.add(c);
      expect(password).toMatch(/[$%?]/);
      expect(generator.checkPasswordStrength(password, true, true, true, set)).not.toBe(
        PasswordStrength.fair,
      );
    }
    expect([...symbols].sort()).toEqual([...set].sort());
  });
});
