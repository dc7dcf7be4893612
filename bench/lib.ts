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
