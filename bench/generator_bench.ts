// Passwords per second of Generator.generatePassword, next to a reference measured in the same
// rounds:
//  - floor: the same number of unbiased draws as ours makes per password (counted beforehand,
//    discarded attempts included) from the same buffered randomizer, building a string of the
//    drawn length, and nothing else: no class check, no look-alike check. So the ratio is the cost
//    of our checks and bookkeeping, not of the draws a retry needs.
// Within each round the contenders run in short interleaved slices (see interleavedRates) so that
// clock drift, pauses from outside and GC affect all of them alike; ratios are taken per round,
// then the median over rounds.
import { Generator } from '../src/app/utils/generator';
import { CryptoRandomizer, defaultRandomizer } from '../src/app/utils/randomizer';
import type { Randomizer } from '../src/app/utils/randomizer';
import { callsPerSlice, interleavedRates, median, warmUp } from './bench_utils';
import { figure, type BenchSection, type Figure } from './figures';

const ROUNDS = 25;
const SLICES_PER_ROUND = 12;
const MILLIS_PER_SLICE = 2;
const WARM_UP_MILLIS = 150;
const FLOOR_TARGET = 0.75;

const FULL_POOL = Array.from(
  'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*()_-+={}[]|;:,.<>?/',
  (c) => c.charCodeAt(0),
);

interface Case {
  name: string;
  minLength: number;
  maxLength: number;
  avoidSimilar: boolean;
}

const CASES: Case[] = [
  { name: 'length 16, all classes', minLength: 16, maxLength: 16, avoidSimilar: false },
  { name: 'length 12..20, all classes', minLength: 12, maxLength: 20, avoidSimilar: false },
  { name: 'length 12..20, all classes, avoid look-alikes', minLength: 12, maxLength: 20, avoidSimilar: true },
];

/** Draws a string of the drawn length, then as many more draws as make up ours' average count. */
class Floor {
  private owed = 0;
  constructor(private readonly extraDrawsPerPassword: number) {}

  password(random: Randomizer, minLength: number, maxLength: number): string {
    const password = floorPassword(random, minLength, maxLength);
    this.owed += this.extraDrawsPerPassword;
    const lastIndex = FULL_POOL.length - 1;
    for (; this.owed >= 1; this.owed--) sink = (sink + FULL_POOL[random.uniformInt(lastIndex)]!) | 0;
    return password;
  }
}

function floorPassword(random: Randomizer, minLength: number, maxLength: number): string {
  const length = minLength + random.uniformInt(maxLength - minLength);
  const lastIndex = FULL_POOL.length - 1;
  // The quickest way found to build a short string: codes into an array of the right size, then
  // one fromCharCode. (push() is some 20% slower, growing a string with += about twice as slow
  // once the string is read.)
  const codes = new Array<number>(length);
  for (let i = 0; i < length; i++) codes[i] = FULL_POOL[random.uniformInt(lastIndex)]!;
  return String.fromCharCode(...codes);
}

// Every password is read (its last character), as a caller showing it would, so that no contender
// can gain by leaving its string unflattened, and the work cannot be optimised away.
let sink = 0;
function consume(password: string): void {
  sink = (sink + password.charCodeAt(password.length - 1)) | 0;
}

interface Contender {
  name: string;
  make: () => string;
}

/**
 * Average draws per password: ours (with its discarded attempts) and a password without retries.
 * Untimed. Counted through a randomizer of the production class that counts the words it is
 * fed (one per draw, bar the 32 in 65536 that are rejected): a wrapper class instead would make
 * the hot call sites see two classes and slow every contender down for the rest of the run.
 */
function drawsPerPassword(c: Case): { ours: number; floor: number } {
  const passwords = 20_000;
  const count = (run: (random: Randomizer) => void): number => {
    let words = 0;
    const random = new CryptoRandomizer((pool) => {
      crypto.getRandomValues(pool);
      words += pool.length;
    });
    run(random);
    // Words fed but not yet used are still in the pool: the pool is refilled only when empty, so
    // draw until it is, and count those draws out.
    let unused = 0;
    const fed = words;
    while (words === fed) {
      random.uniformInt(1);
      unused++;
    }
    return fed - unused + 1;
  };
  const ours = count((random) => {
    const counted = new Generator(random);
    for (let i = 0; i < passwords; i++)
      counted.generatePassword(c.avoidSimilar, true, true, c.maxLength, c.minLength, true);
  });
  const floor = count((random) => {
    for (let i = 0; i < passwords; i++) floorPassword(random, c.minLength, c.maxLength);
  });
  return { ours: ours / passwords, floor: floor / passwords };
}

export async function runGeneratorBench(): Promise<BenchSection> {
  const generator = new Generator(defaultRandomizer);
  const figures: Figure[] = [];
  const perCase = CASES.map((c) => {
    const draws = drawsPerPassword(c);
    const floor = new Floor(Math.max(0, draws.ours - draws.floor));
    const contenders: Contender[] = [
      {
        name: 'ours',
        make: () => generator.generatePassword(c.avoidSimilar, true, true, c.maxLength, c.minLength, true),
      },
      { name: 'floor', make: () => floor.password(defaultRandomizer, c.minLength, c.maxLength) },
    ];
    return { c, draws, contenders, rates: contenders.map(() => [] as number[]) };
  });

  const timed = perCase.map(({ contenders }) => {
    const operations = contenders.map((contender) => () => consume(contender.make()));
    for (const operation of operations) warmUp(operation, WARM_UP_MILLIS);
    return { operations, counts: operations.map((operation) => callsPerSlice(operation, MILLIS_PER_SLICE)) };
  });
  for (let round = 0; round < ROUNDS; round++) {
    perCase.forEach(({ rates }, caseIndex) => {
      const { operations, counts } = timed[caseIndex]!;
      interleavedRates(operations, counts, SLICES_PER_ROUND).forEach((rate, index) =>
        rates[index]!.push(rate),
      );
    });
    // Let pending timers and I/O run between rounds instead of inside a measurement.
    await new Promise((resolve) => setImmediate(resolve));
  }

  const drawNotes: string[] = [];
  for (const { c, draws, rates } of perCase) {
    drawNotes.push(
      `${c.name}: ${draws.ours.toFixed(2)} (a password without retries: ${draws.floor.toFixed(2)})`,
    );
    const [ours, floor] = rates as [number[], number[]];
    const toFloor = median(ours.map((rate, round) => rate / floor[round]!));
    figures.push(
      figure(`${c.name}: ours`, median(ours), 'passwords/s', 0),
      figure(`${c.name}: floor`, median(floor), 'passwords/s', 0),
      figure(`${c.name}: ours/floor`, toFloor, '', 2, { atLeast: FLOOR_TARGET }),
    );
  }

  return {
    area: 'generator',
    figures,
    notes: [
      `${ROUNDS} rounds; in each, every contender runs ${SLICES_PER_ROUND} interleaved slices of ~${MILLIS_PER_SLICE} ms and is rated by its fastest.`,
      'Rates: median over rounds; ratios: median of the per-round ratios.',
      'floor: the same number of draws per password as ours (retries included) from the same buffered crypto pool, string built, no checks.',
      `Random draws per password (ours draws whole passwords again when one lacks a class): ${drawNotes.join('; ')}.`,
    ],
  };
}
