// Test support only: the seeded generator behind the bad-input fuzz tests.

/** How many cases each fuzz test runs unless `FUZZ_CASES` says otherwise. */
export const defaultFuzzCases = 1_000;

/**
 * The time a fuzz test may take. Its cases are real work (some over real HTTP): a second or two on a quiet machine,
 * many times that on a loaded one. It is there to end a case that hangs; speed is the benchmark's business.
 */
export const fuzzTimeoutMs = 120_000;

/** A small seeded generator (mulberry32): the same seed gives the same inputs on every machine. */
export class SeededRandom {
  #state: number;

  constructor(readonly seed: number) {
    this.#state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  bool(chance = 0.5): boolean {
    return this.next() < chance;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)]!;
  }

  /** A text of up to `maxLength` characters drawn from `alphabet`, or from a mix of troublesome ones. */
  text(maxLength = 24, alphabet?: string): string {
    const pool = alphabet ?? this.pick(alphabets);
    const chars = [...pool];
    let result = '';
    for (let i = this.int(0, maxLength); i > 0; i--) result += this.pick(chars);
    return result;
  }

  /** A value as a JSON body or a platform channel may carry it, nested up to `depth`. */
  json(depth = 3): unknown {
    const kinds = depth <= 0 ? 6 : 8;
    switch (this.int(0, kinds - 1)) {
      case 0:
        return null;
      case 1:
        return this.bool();
      case 2:
        return this.pick([0, -1, 1, 42, 64, 1.5, -0, 2 ** 53, Number.MAX_SAFE_INTEGER + 2, this.int(-1e6, 1e6)]);
      case 3:
        return this.text();
      case 4:
        return this.pick(['', 'null', 'true', 'false', '0', '{}', '[]', 'undefined', 'NaN']);
      case 5:
        return this.pick([Number.NaN, Infinity, -Infinity, undefined]);
      case 6: {
        const list: unknown[] = [];
        for (let i = this.int(0, 4); i > 0; i--) list.push(this.json(depth - 1));
        return list;
      }
      default:
        return this.map(depth - 1);
    }
  }

  /** An object whose keys are drawn from `keys` (and random ones) and whose values are random. */
  map(depth = 2, keys: readonly string[] = []): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (let i = this.int(0, 6); i > 0; i--) {
      const key = keys.length > 0 && this.bool(0.8) ? this.pick(keys) : this.text(8);
      result[key] = this.json(depth);
    }
    return result;
  }
}

const alphabets = [
  'abcdefghijklmnopqrstuvwxyz0123456789',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcxyz019_-',
  'áàãâéèêíìîóòõôúùûçÁÉÍÓÚÇñü',
  ' \t\n\r\u00a0\u2028\u200b\ufeff',
  './\\:@?#%&=+*$!~`\'"<>[]{}()|^,;',
  'ａｂｃ１２３．／＠',
  '🍕🚀👍🏽\u0301\u0000\u001f\u007f',
  'aé. _-/@:%0Z',
  'İıßKÅ\u212a\u0130ǅ',
];

/** The base seed: `FUZZ_SEED` from the environment, else one fixed seed, so CI runs the same cases every time. */
function baseSeed(): number {
  const fromEnv = Number(process.env.FUZZ_SEED);
  return Number.isInteger(fromEnv) && fromEnv >= 0 ? fromEnv : 0x5eed_2026;
}

function caseCount(cases: number): number {
  const fromEnv = Number(process.env.FUZZ_CASES);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : cases;
}

/**
 * Runs `check` once per case, each on a generator of its own seed. The first failing case is reported with its
 * seed and the command that replays it alone (`FUZZ_SEED=<seed> FUZZ_CASES=1`).
 */
export async function fuzz(
  check: (random: SeededRandom) => void | Promise<void>,
  cases = defaultFuzzCases,
): Promise<number> {
  const base = baseSeed();
  const total = caseCount(cases);
  for (let i = 0; i < total; i++) {
    const seed = (base + i) >>> 0;
    try {
      await check(new SeededRandom(seed));
    } catch (error) {
      const replay = `FUZZ_SEED=${seed} FUZZ_CASES=1`;
      console.error(`fuzz case ${i} failed with seed ${seed}; replay it with ${replay}`);
      const failure = new Error(`fuzz case failed with seed ${seed} (replay: ${replay}): ${String(error)}`);
      (failure as { cause?: unknown }).cause = error;
      throw failure;
    }
  }
  return total;
}
