import { performance } from 'node:perf_hooks';
import { summarize, type Summary } from './stats';

export interface Plan {
  warmup: number;
  iterations: number;
  // A case stops early once its timed part has taken this long, so a slow machine still finishes.
  budgetMs: number;
}

async function timed(operation: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await operation();
  return performance.now() - start;
}

// One operation at a time: the latency a single desk sees.
export async function timeSequential(
  name: string,
  plan: Plan,
  operation: (iteration: number) => Promise<void>,
): Promise<Summary> {
  for (let i = 0; i < plan.warmup; i += 1) await operation(-1 - i);
  const samples: number[] = [];
  const started = performance.now();
  for (let i = 0; i < plan.iterations; i += 1) {
    samples.push(await timed(() => operation(i)));
    if (performance.now() - started > plan.budgetMs) break;
  }
  return summarize(name, samples);
}

export interface BurstResult {
  // Each burst's wall time; ops/s counts bursts.
  bursts: Summary;
  // Each request's time from the start of its burst; ops/s counts requests over the bursts' wall time.
  requests: Summary;
}

// `size` operations started at once, `plan.iterations` times; `prepare` runs untimed before each burst.
export async function timeBursts<T>(
  name: string,
  plan: Plan,
  size: number,
  prepare: () => Promise<T>,
  operation: (context: T, index: number) => Promise<void>,
  check: (context: T) => Promise<void> = async () => {},
): Promise<BurstResult> {
  const burst = async (context: T, latencies: number[] | null): Promise<number> => {
    const start = performance.now();
    await Promise.all(
      Array.from({ length: size }, async (_, index) => {
        await operation(context, index);
        latencies?.push(performance.now() - start);
      }),
    );
    const elapsed = performance.now() - start;
    await check(context);
    return elapsed;
  };
  for (let i = 0; i < plan.warmup; i += 1) await burst(await prepare(), null);
  const burstTimes: number[] = [];
  const latencies: number[] = [];
  const started = performance.now();
  for (let i = 0; i < plan.iterations; i += 1) {
    burstTimes.push(await burst(await prepare(), latencies));
    if (performance.now() - started > plan.budgetMs) break;
  }
  const wall = burstTimes.reduce((sum, value) => sum + value, 0);
  return {
    bursts: summarize(`${name} (burst of ${size})`, burstTimes),
    requests: summarize(`${name} (per request)`, latencies, wall),
  };
}
