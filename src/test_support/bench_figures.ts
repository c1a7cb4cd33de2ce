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
