/** One line of the benchmark table. */
export type Row = {
  figure: string;
  /** The raw figure measured (its median, with p95 where it matters). */
  measured: string;
  /** What it is measured against, in the same run. */
  baseline: string;
  /** measured / baseline (or the figure's own ratio), null when not measurable. */
  ratio: number | null;
  goal: string;
  /** Whether the goal is met; null when it could not be measured. */
  met: boolean | null;
  note?: string;
  /** Raw numbers for the JSON file. */
  raw?: Record<string, unknown>;
};

export function notMeasured(figure: string, goal: string, why: string): Row {
  return { figure, measured: 'n/a', baseline: 'n/a', ratio: null, goal, met: null, note: why };
}
