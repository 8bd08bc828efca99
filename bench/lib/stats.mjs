// Small statistics for the bench figures.

export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile of a list of numbers (p from 0 to 100). */
export function percentile(values, p) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function round(value, digits = 0) {
  if (!Number.isFinite(value)) return String(value);
  const f = 10 ** digits;
  return String(Math.round(value * f) / f);
}

/** A small seeded generator, so that a run's mix of operations can be repeated. */
export function seededRandom(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 2 ** 32;
  };
}

/** Rejects when `promise` takes longer than `ms`. */
export function within(ms, promise, what) {
  let timer;
  const bound = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

/** The app's services log each failure to the console; under load that would bury the table. */
export function silenceConsoleLog() {
  const original = { log: console.log, warn: console.warn, error: console.error };
  let count = 0;
  const count1 = () => {
    count += 1;
  };
  Object.assign(console, { log: count1, warn: count1, error: count1 });
  return {
    get count() {
      return count;
    },
    restore: () => Object.assign(console, original),
  };
}
