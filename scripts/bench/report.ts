/** Benchmarks print each figure beside a reference measured in the same run, as a ratio. */

const fmt = (n: number): string =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toFixed(3);

export function printRatio(
  label: string,
  value: number,
  referenceLabel: string,
  reference: number,
  unit = 'ms',
): void {
  const ratio = reference === 0 ? (value === 0 ? '1.00' : '∞') : (value / reference).toFixed(2);
  console.log(
    `  ${label}: ${fmt(value)} ${unit}  |  ${referenceLabel}: ${fmt(reference)} ${unit}  |  ratio ${ratio}`,
  );
}

export function printHeading(title: string): void {
  console.log(`\n${title}`);
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/** Alternates the two measurements, so drift in the machine weighs on both alike. */
export async function paired(
  runs: number,
  ours: () => Promise<number>,
  bare: () => Promise<number>,
): Promise<{ ours: number[]; bare: number[] }> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await ours());
    b.push(await bare());
  }
  return { ours: a, bare: b };
}
