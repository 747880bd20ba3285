/** A small seeded generator (mulberry32): the same seed always gives the same shop. */
export interface Random {
  /**
   * At least 0 and always below 1; the other methods depend on that.
   */
  next(): number;
  /**
   * Both ends are included: int(1, 3) with a draw of 0.5 gives 1 + floor(1.5) = 2.
   */
  int(min: number, max: number): number;
  chance(p: number): boolean;
  /**
   * The list must not be empty, or the result is undefined.
   */
  pick<T>(list: readonly T[]): T;
  code(length: number): string;
}

const CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

export function createRandom(seed: number): Random {
  // The whole state is this one unsigned 32-bit number.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    code: (length) => {
      let s = '';
      for (let i = 0; i < length; i++) s += CODE_ALPHABET[int(0, CODE_ALPHABET.length - 1)];
      return s;
    },
  };
}
