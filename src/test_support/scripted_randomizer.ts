import type { Randomizer } from '../app/utils/randomizer';

/**
 * Returns the scripted values in order and records what each draw asked for. Fails loudly when
 * the script runs out or a value does not fit the request, so code drawing more, fewer or
 * differently sized values than expected cannot pass by accident.
 */
export class ScriptedRandomizer implements Randomizer {
  readonly requests: number[] = [];

  constructor(private readonly script: readonly number[]) {}

  get remaining(): number {
    return this.script.length - this.requests.length;
  }

  uniformInt(maxInclusive: number): number {
    const value = this.script[this.requests.length];
    if (value === undefined) throw new Error(`script of ${this.script.length} draws ran out`);
    if (value > maxInclusive) throw new Error(`scripted ${value} for uniformInt(${maxInclusive})`);
    this.requests.push(maxInclusive);
    return value;
  }
}
