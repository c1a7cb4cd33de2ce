import { bench as vitestBench } from "vitest";
import { getCurrentSuite } from "vitest/suite";

type BenchFn = NonNullable<Parameters<typeof vitestBench>[1]>;
type BenchOptions = NonNullable<Parameters<typeof vitestBench>[2]>;

/** A time in ms with the digits that tell it apart, small ones in µs. */
function formatMs(ms: number): string {
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  if (ms >= 0.01) return `${ms.toFixed(3)} ms`;
  return `${(ms * 1000).toFixed(2)} µs`;
}

/**
 * Vitest's `bench` that also prints the bench's median and mean as one figure line, "perf: " and
 * its workload (the describe block's name, then the bench's), so that one run's figures can be
 * picked from its output.
 */
export function bench(name: string, fn: BenchFn, options: BenchOptions = {}): void {
  const workload = getCurrentSuite().name;
  const title = workload ? `${workload}, ${name}` : name;
  const setup = options.setup;
  vitestBench(name, fn, {
    ...options,
    setup: async (task, mode) => {
      // The run's samples are read at its "cycle" event, before the runner frees them at "complete".
      if (mode === "run")
        task.addEventListener(
          "cycle",
          () => {
            const samples = task.result?.samples ?? [];
            if (samples.length === 0) return;
            const sorted = [...samples].sort((a, b) => a - b);
            const mean = samples.reduce((sum, t) => sum + t, 0) / samples.length;
            process.stdout.write(
              `perf: ${title}: median ${formatMs(sorted[sorted.length >> 1])}, mean ${formatMs(mean)} ` +
                `(${samples.length} runs)\n`,
            );
          },
          { once: true },
        );
      await setup?.(task, mode);
    },
  });
}

/** One sample of a figure, in ms. */
export type Sampler = () => number | Promise<number>;

/**
 * A sampler that times the whole of `run` (awaited when it returns a promise). `repeat` runs make one
 * sample, given per run, so that a run of a few µs is not lost in the clock's own cost.
 */
export function timed(run: () => unknown, repeat = 1): Sampler {
  return async () => {
    const started = performance.now();
    for (let i = 0; i < repeat; i++) {
      const result = run();
      if (result instanceof Promise) await result;
    }
    return (performance.now() - started) / repeat;
  };
}

export interface TurnsOptions {
  /** Rounds taken until this much time has passed (ms), */
  readonly timeMs?: number;
  /** but at least this many and at most this many, */
  readonly minRounds?: number;
  readonly maxRounds?: number;
  /** after this many rounds left out, in which the code is compiled. */
  readonly warmupRounds?: number;
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median of each sampler's samples, taken in turns in this process, the order reversed every
 * round, so that a busy spell, a collection or a slower machine hits each of them alike.
 */
export async function mediansInTurns<K extends string>(
  samplers: Record<K, Sampler>,
  { timeMs = 500, minRounds = 30, maxRounds = 2000, warmupRounds = 5 }: TurnsOptions = {},
): Promise<Record<K, number>> {
  const entries = Object.entries(samplers) as [K, Sampler][];
  const samples = new Map<K, number[]>(entries.map(([name]) => [name, []]));
  let started = 0;
  for (
    let round = -warmupRounds;
    round < minRounds || (round < maxRounds && performance.now() - started < timeMs);
    round++
  ) {
    if (round === 0) started = performance.now();
    const order = round % 2 === 0 ? entries : [...entries].reverse();
    for (const [name, sample] of order) {
      const ms = await sample();
      if (round >= 0) samples.get(name)?.push(ms);
    }
  }
  return Object.fromEntries(entries.map(([name]) => [name, median(samples.get(name) ?? [])])) as Record<K, number>;
}

/** A figure limited by its reference's: the subject may take at most `limit` times the reference's median. */
export interface RatioLimit {
  readonly subject: string;
  readonly sample: Sampler;
  readonly reference: string;
  readonly sampleReference: Sampler;
  /** Set from the ratio measured today with a margin for noise, far below what a lost index or a quadratic walk gives. */
  readonly limit: number;
  readonly turns?: TurnsOptions;
}

/**
 * Prints a subject's and its reference's medians and their ratio against its limit as one figure line;
 * the failure's text when the ratio is over the limit.
 */
export function ratioFigure(
  subject: string,
  subjectMs: number,
  reference: string,
  referenceMs: number,
  limit: number,
): string | null {
  const ratio = subjectMs / referenceMs;
  const over = !(ratio <= limit);
  process.stdout.write(
    `perf: ${subject}: median ${formatMs(subjectMs)}; reference, ${reference}: median ${formatMs(referenceMs)}; ` +
      `ratio ${ratio.toPrecision(3)}, limit ${limit}${over ? ", over it" : ""}\n`,
  );
  return over ? `${subject} took ${ratio.toPrecision(3)} times ${reference}, the limit is ${limit}` : null;
}

/**
 * Times each subject in turns with its reference on this machine in this run, prints each figure, and
 * fails listing every figure over its limit, with `otherFailures` (such as a heap limit's) beside them.
 */
export async function checkRatios(limits: readonly RatioLimit[], otherFailures: readonly string[] = []): Promise<void> {
  const failures = [...otherFailures];
  for (const limit of limits) {
    const { subject, reference } = await mediansInTurns(
      { subject: limit.sample, reference: limit.sampleReference },
      limit.turns,
    );
    const failure = ratioFigure(limit.subject, subject, limit.reference, reference, limit.limit);
    if (failure !== null) failures.push(failure);
  }
  if (failures.length > 0) throw new Error(failures.join("; "));
}
