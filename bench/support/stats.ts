import { availableParallelism, loadavg } from 'node:os';

/** Median of the samples (the mean of the two middle ones for an even count). */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The sample below which `share` of the samples lie (0.99: the 99th percentile). */
export function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** The machine's load averages, so that a figure taken on a busy machine says so. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((load) => load.toFixed(1));
  return `${one} / ${five} / ${fifteen} (1, 5, 15 min) on ${availableParallelism()} cores`;
}

export function report(title: string, figures: Record<string, string | number>): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries({ ...figures, 'machine load': machineLoad() })) {
    console.log(`  ${name.padEnd(34)} ${value}`);
  }
}
