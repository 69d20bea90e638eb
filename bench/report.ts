/** One line of the benchmark table: the app's figure, the baseline's when there is one, a goal. */
export interface Figure {
  name: string;
  unit: 'ms' | 'bytes';
  app: number;
  baseline?: number;
  /** What the figure must stay within, as text for the table ("<= 1.5x baseline", "< 30 ms"). */
  goal?: string;
  /** Whether the goal is met; undefined when the figure has no goal. */
  isMet?: boolean;
  note?: string;
}

/** A part of the benchmark that could not run, and why. */
export interface Skipped {
  part: string;
  reason: string;
}

function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  if (value >= 1 << 20) return `${(value / (1 << 20)).toFixed(2)} MiB`;
  return `${(value / 1024).toFixed(1)} KiB`;
}

export function ratio(figure: Figure): number | undefined {
  return figure.baseline ? figure.app / figure.baseline : undefined;
}

/** The figures side by side with their baselines and ratios, then what did not run. */
export function formatReport(figures: Figure[], skipped: Skipped[], runs: string): string {
  const rows = figures.map((figure) => {
    const r = ratio(figure);
    const verdict = figure.isMet === undefined ? '' : figure.isMet ? 'met' : 'MISSED';
    return [
      figure.name,
      formatValue(figure.app, figure.unit),
      figure.baseline === undefined ? '' : formatValue(figure.baseline, figure.unit),
      r === undefined ? '' : `${r.toFixed(2)}x`,
      figure.goal ? `${figure.goal} ${verdict}` : '',
      figure.note ?? '',
    ];
  });
  const header = ['figure', 'app', 'baseline', 'ratio', 'goal', 'note'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 || i >= 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [`Torvex benchmarks (${runs})`, line(header), ...rows.map(line)];
  for (const { part, reason } of skipped) out.push(`not run: ${part}: ${reason}`);
  return out.join('\n');
}
