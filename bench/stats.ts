// Small statistics for the benchmarks: medians and percentiles of samples in ms.

export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const median = (samples: readonly number[]) => percentile(samples, 50);

/** Runs each function `rounds` times, alternating them, after a warm-up; gives the samples. */
export function sideBySide(
  fns: readonly (() => unknown)[],
  rounds: number,
  warmup = Math.max(5, rounds >> 2),
): number[][] {
  const samples = fns.map(() => [] as number[]);
  let sink = 0;
  for (let round = -warmup; round < rounds; round++) {
    fns.forEach((fn, i) => {
      const start = performance.now();
      const out = fn();
      const ms = performance.now() - start;
      sink += Array.isArray(out) ? out.length : Number(out) || 0;
      if (round >= 0) samples[i].push(ms);
    });
  }
  // Keeps the results alive, so the engine cannot drop the work.
  if (sink === -1) console.log(sink);
  return samples;
}

export function ms(value: number, digits = 2): string {
  return Number.isFinite(value) ? `${value.toFixed(digits)} ms` : 'n/a';
}
