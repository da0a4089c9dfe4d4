// The benches' command-line values and the one statistic they report.

/** The positive integer after `name`, or `fallback` when it is missing or not one. */
export function numberArgument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index < 0 ? undefined : Number(process.argv[index + 1]);
  return value !== undefined && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** The queue sizes of `--sizes` (0, 10⁵ and 10⁶ by default) with `always` added, each once, ascending. */
export function sizesArgument(always: readonly number[]): number[] {
  const index = process.argv.indexOf('--sizes');
  const text = index < 0 ? '0,100000,1000000' : (process.argv[index + 1] ?? '');
  const sizes = text.split(',').map(Number);
  if (sizes.some((n) => !Number.isSafeInteger(n) || n < 0)) throw new Error('--sizes inválido');
  return [...new Set([...always, ...sizes])].sort((a, b) => a - b);
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
