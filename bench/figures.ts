/** The benchmarks' shared ways of summing up and printing what they measured. */

export const print = (line: string) => process.stdout.write(line + '\n');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, least and most, in milliseconds with `digits` decimals. */
export function spread(values: number[], digits = 0): string {
  const ms = (value: number) => `${value.toFixed(digits)} ms`;
  return `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
}

/**
 * This machine's wall clock in milliseconds, at a fraction of a millisecond:
 * a page reads the same clock as `performance.timeOrigin + performance.now()`,
 * so times taken in node and in pages can be set against each other.
 */
export const clock = () => performance.timeOrigin + performance.now();

/**
 * Runs one measuring step of a benchmark. A step that fails is printed and
 * the run goes on with the next one; the exit code then tells of the failure.
 */
export async function step(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    process.exitCode = 1;
    print(`${name}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
