import type { Outcome } from './client';

/** The q-th quantile (0..1) of sorted values, nearest rank. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export type LatencySummary = { count: number; p50: number; p90: number; p99: number; max: number };

export function summarise(ms: readonly number[]): LatencySummary {
  const sorted = [...ms].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: quantile(sorted, 0.5),
    p90: quantile(sorted, 0.9),
    p99: quantile(sorted, 0.99),
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
  };
}

export type Tally = {
  good: LatencySummary;
  bad: LatencySummary;
  /** Good requests that did not get their expected answer, by request and what went wrong. */
  failures: Map<string, number>;
  /** Bad requests by kind: refused as expected, or (a failure too) answered otherwise. */
  badOutcomes: Map<string, number>;
  /** Latency of each kind of request. */
  byLabel: Map<string, LatencySummary>;
};

export function tally(outcomes: readonly Outcome[]): Tally {
  const failures = new Map<string, number>();
  const badOutcomes = new Map<string, number>();
  const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
  for (const o of outcomes) {
    if (o.good) {
      if (o.kind) add(failures, `${o.label}: ${o.kind}`);
    } else {
      add(badOutcomes, o.kind ? `${o.label}: NOT REFUSED AS EXPECTED (${o.kind})` : o.label);
    }
  }
  const labels = new Map<string, number[]>();
  for (const o of outcomes) labels.set(o.label, [...(labels.get(o.label) ?? []), o.ms]);
  return {
    byLabel: new Map([...labels].map(([label, times]) => [label, summarise(times)])),
    good: summarise(outcomes.filter((o) => o.good).map((o) => o.ms)),
    bad: summarise(outcomes.filter((o) => !o.good).map((o) => o.ms)),
    failures,
    badOutcomes,
  };
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
