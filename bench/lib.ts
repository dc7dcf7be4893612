/** Small helpers shared by the benchmarks: each prints its figures and a ratio against its baseline. */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function report(
  name: string,
  subject: [string, number],
  baseline: [string, number],
  unit = 'ms',
): void {
  const [subjectLabel, subjectValue] = subject;
  const [baselineLabel, baselineValue] = baseline;
  const ratio = baselineValue > 0 ? subjectValue / baselineValue : Number.NaN;
  console.log(`[bench] ${name}`);
  console.log(`  ${subjectLabel}: ${subjectValue.toFixed(3)} ${unit}`);
  console.log(`  ${baselineLabel}: ${baselineValue.toFixed(3)} ${unit}`);
  console.log(`  ratio: ${ratio.toFixed(2)}x`);
}

/** A figure held to a fixed budget rather than a ratio (its baseline may be zero): both sides and the budget. */
export function budget(
  name: string,
  subject: [string, number],
  baseline: [string, number],
  limit: number,
  unit = 'ms',
): void {
  console.log(`[bench] ${name}`);
  console.log(`  ${subject[0]}: ${subject[1].toFixed(3)} ${unit}`);
  console.log(`  ${baseline[0]}: ${baseline[1].toFixed(3)} ${unit}`);
  console.log(`  budget: ${limit} ${unit} (${subject[1] <= limit ? 'within' : 'OVER'})`);
}

/** The first and third quartiles of `values`, as "a–b ms". */
export function middleHalf(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.round((sorted.length - 1) * share)].toFixed(1);
  return `${at(0.25)}–${at(0.75)} ms`;
}

/** A plain page script (the TypeScript loader's helpers do not exist there): the longest task in `__longest`. */
export const WATCH_LONG_TASKS = `window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });`;

/** A warm-up load of the small size, then `loads` of each size in turn, so the machine's load falls on both. */
export async function alternating<T>(loads: number, measure: (large: boolean) => Promise<T>) {
  await measure(false);
  const big: T[] = [];
  const base: T[] = [];
  for (let load = 0; load < loads; load++) {
    big.push(await measure(true));
    base.push(await measure(false));
  }
  return { big, base };
}

/**
 * The figures of `alternating` loads: each named figure as the medians of both sizes, and the longest task
 * of each size against the budget.
 */
export function reportLoads<K extends string>(
  title: string,
  sizes: [string, string],
  {
    big,
    base,
  }: { big: (Record<K, number> & { longest: number })[]; base: (Record<K, number> & { longest: number })[] },
  figures: [string, K][],
  longest: string,
  limit = 200,
): void {
  for (const [name, key] of figures)
    report(
      `${title}: ${name} (median of ${big.length})`,
      [sizes[0], median(big.map((figure) => figure[key]))],
      [sizes[1], median(base.map((figure) => figure[key]))],
    );
  budget(
    `${title}: ${longest}`,
    [sizes[0], Math.max(...big.map((figure) => figure.longest))],
    [sizes[1], Math.max(...base.map((figure) => figure.longest))],
    limit,
  );
}
