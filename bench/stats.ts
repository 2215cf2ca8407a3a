// Summaries of timed samples and the table they are printed in.

export interface Summary {
  name: string;
  iterations: number;
  /**
   * Mean of the individual samples, even where operations overlapped.
   */
  meanMs: number;
  p50Ms: number;
  p95Ms: number;
  /**
   * Based on elapsed time, so for overlapping operations it is not the inverse of the mean.
   */
  opsPerSecond: number;
}

// Nearest-rank percentile of an ascending list.
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  // For 10 samples, 0.95 gives rank ceil(9.5) = 10, the largest one, and 0.5 gives rank 5. The
  // result is a measured sample, never an interpolation.
  const rank = Math.ceil(fraction * sorted.length);
  // Ranks count from 1. The clamp keeps a fraction of 0 on the first sample.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

// `wallMs` is the elapsed time of operations that overlapped; sequential ones add up instead.
export function summarize(name: string, samplesMs: readonly number[], wallMs?: number): Summary {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const total = sorted.reduce((sum, value) => sum + value, 0);
  // Two overlapping 100 ms samples with a wall time of 100 ms give 20 ops/s; without `wallMs` they
  // add up to 200 ms and give 10.
  const elapsed = wallMs ?? total;
  return {
    name,
    iterations: sorted.length,
    meanMs: sorted.length ? total / sorted.length : Number.NaN,
    p50Ms: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    opsPerSecond: elapsed > 0 ? (sorted.length * 1000) / elapsed : Number.NaN,
  };
}

const milliseconds = (value: number): string =>
  Number.isNaN(value) ? '-' : value >= 100 ? value.toFixed(1) : value.toFixed(2);
const rate = (value: number): string =>
  Number.isNaN(value) ? '-' : value >= 100 ? value.toFixed(0) : value.toFixed(1);

export function formatTable(rows: readonly Summary[]): string {
  const header = ['case', 'iterations', 'mean ms', 'p50 ms', 'p95 ms', 'ops/s'];
  const cells = rows.map((row) => [
    row.name,
    String(row.iterations),
    milliseconds(row.meanMs),
    milliseconds(row.p50Ms),
    milliseconds(row.p95Ms),
    rate(row.opsPerSecond),
  ]);
  // The header takes part in the width, so a table without rows still lines up.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values: string[]) =>
    values
      .map((value, column) =>
        column === 0 ? value.padEnd(widths[column]) : value.padStart(widths[column]),
      )
      .join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
