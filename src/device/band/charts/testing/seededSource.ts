import type { SampleSource } from "../sampleSource";

/** A repeatable uniform source (a small linear congruential generator) with a clock fixed at `now`. */
export function seededSource(seed: number, now = Date.UTC(2026, 2, 10, 12)): SampleSource {
  let state = seed >>> 0;
  return {
    random: (n) => {
      state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
      return Math.floor((state / 2 ** 32) * n);
    },
    now: () => now,
  };
}

/** A source that answers the given draws in order (as fractions of n) and then the lowest value. */
export function scriptedSource(fractions: readonly number[], now = 0): SampleSource & { asked: number[] } {
  const asked: number[] = [];
  let i = 0;
  return {
    asked,
    random: (n) => {
      asked.push(n);
      const f = fractions[i++] ?? 0;
      return Math.min(n - 1, Math.floor(f * n));
    },
    now: () => now,
  };
}
