/** Summary of one side of a figure: every sample kept, so the JSON can be re-read later. */
export type Summary = { n: number; median: number; min: number; max: number; samples: number[] };

export function summarize(samples: number[]): Summary | null {
  const kept = samples.filter((value) => Number.isFinite(value));
  if (kept.length === 0) return null;
  const sorted = [...kept].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: kept.length, median, min: sorted[0], max: sorted[sorted.length - 1], samples: kept };
}

export type Unit = 'ms' | 'bytes' | '%';

/** One line of the table. A target is either a ratio to the baseline or an absolute limit. */
export type Figure = {
  name: string;
  unit: Unit;
  app: Summary | null;
  baseline?: Summary | null;
  target:
    | { kind: 'ratio'; max: number }
    | { kind: 'absolute'; max: number; strict?: boolean; judge?: 'median' | 'max' }
    | { kind: 'information' };
  targetText: string;
  /** Why there is no figure (screens not built yet, a step failed). */
  notMeasured?: string;
  notes?: string[];
};

/** A figure held to a ratio of its baseline (the blank app unless `against` names another). */
export function ratioFigure({
  max,
  against = 'blank app',
  ...figure
}: Omit<Figure, 'target' | 'targetText'> & { max: number; against?: string }): Figure {
  const ratio = Number.isInteger(max) ? max.toFixed(1) : String(max);
  return { ...figure, target: { kind: 'ratio', max }, targetText: `<= ${ratio}x ${against}` };
}

export function ratioOf(figure: Figure): number | null {
  if (!figure.app || !figure.baseline) return null;
  return figure.baseline.median === 0 ? null : figure.app.median / figure.baseline.median;
}

export function verdictOf(figure: Figure): 'met' | 'missed' | 'not measured' | 'information' {
  if (!figure.app || figure.notMeasured) return 'not measured';
  const { target } = figure;
  if (target.kind === 'information') return 'information';
  if (target.kind === 'ratio') {
    const ratio = ratioOf(figure);
    if (ratio === null) return 'not measured';
    return ratio <= target.max ? 'met' : 'missed';
  }
  const value = target.judge === 'max' ? figure.app.max : figure.app.median;
  return (target.strict ? value < target.max : value <= target.max) ? 'met' : 'missed';
}

export function formatValue(value: number, unit: Unit): string {
  if (unit === 'bytes') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
    return `${(value / 1024).toFixed(1)} KB`;
  }
  if (unit === '%') return `${value.toFixed(1)} %`;
  return `${Math.round(value)} ms`;
}

function cell(summary: Summary | null | undefined, unit: Unit): string {
  if (!summary) return '-';
  if (summary.min === summary.max) return formatValue(summary.median, unit);
  return `${formatValue(summary.median, unit)} (${formatValue(summary.min, unit)}-${formatValue(summary.max, unit)})`;
}

/** The table as Markdown: median (min-max) of each side, the ratio and the target. */
export function markdownTable(figures: Figure[]): string {
  const rows = [
    '| Figure | App: median (min-max) | n | Baseline: median (min-max) | Ratio | Target | Result |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const figure of figures) {
    const ratio = ratioOf(figure);
    const result = verdictOf(figure);
    rows.push(
      [
        figure.name,
        figure.notMeasured && !figure.app
          ? `not measured: ${figure.notMeasured}`
          : cell(figure.app, figure.unit),
        figure.app ? String(figure.app.n) : '-',
        cell(figure.baseline, figure.unit),
        ratio === null ? '-' : `${ratio.toFixed(2)}x`,
        figure.targetText,
        result,
      ]
        .join(' | ')
        .replace(/^/, '| ')
        .replace(/$/, ' |'),
    );
  }
  return rows.join('\n');
}
