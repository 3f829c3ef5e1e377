import type { Figure } from './figure';

const HEADINGS = ['figure', 'unit', 'app', 'baseline', 'ratio', 'rounds', 'min', 'max'];

function shown(value: number | null, unit: string): string {
  if (value === null) return '-';
  if (unit === 'bytes' || unit === 'count') return String(Math.round(value));
  return value.toFixed(Math.abs(value) >= 100 ? 1 : 3);
}

/** The figures as a plain text table, one line each. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => {
    // Min and max are of the ratio where there is one, so they have no unit of their own then.
    const spreadUnit = figure.ratio === null ? figure.unit : 'ratio';
    return [
      figure.name,
      figure.unit,
      shown(figure.app, figure.unit),
      shown(figure.baseline, figure.unit),
      shown(figure.ratio, 'ratio'),
      String(figure.rounds),
      shown(figure.min, spreadUnit),
      shown(figure.max, spreadUnit),
    ];
  });
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        (column === 0 ? cell.padEnd : cell.padStart).call(cell, widths[column] ?? 0),
      )
      .join('  ');
  return [line(HEADINGS), ...rows.map(line)].join('\n');
}
