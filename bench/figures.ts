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
