// The figures benchmarks print, one a line as "<name>: <figure><unit> (goal <goal>)", read back
// from their output and set out in one table for `npm run bench -- all`.

export type Comparison = '<' | '<=' | '>' | '>=' | '=';

export type Figure = {
  /** The name the line starts with; a benchmark may print several (startup, startup-size, …). */
  name: string;
  value: number;
  unit: string;
  /** The figure and its unit as printed, e.g. "1.10x" or "2.8 ms". */
  measured: string;
  /** The goal as the line writes it, e.g. "<= 1.3x". */
  goal: string;
  /** Whether the figure meets the goal; undefined when the goal cannot be read as a bound on it. */
  met: boolean | undefined;
};

export type BenchmarkRun = {
  benchmark: string;
  /** The process's exit code; null when a signal stopped it. */
  code: number | null;
  figures: Figure[];
};

const NUMBER = String.raw`-?\d+(?:\.\d+)?`;
const FIGURE_LINE = new RegExp(String.raw`^([a-z0-9][a-z0-9-]*): ((${NUMBER}) ?([^\s(]*)) \(goal (.+)\)$`);
const GOAL = new RegExp(String.raw`^(<=|>=|≤|≥|<|>|=)? ?(${NUMBER}) ?(\S*)$`);

const comparisons: Record<string, Comparison> = { '<': '<', '<=': '<=', '≤': '<=', '>': '>', '>=': '>=', '≥': '>=', '=': '=' };

function meets(value: number, comparison: Comparison, bound: number): boolean {
  switch (comparison) {
    case '<':
      return value < bound;
    case '<=':
      return value <= bound;
    case '>':
      return value > bound;
    case '>=':
      return value >= bound;
    case '=':
      return value === bound;
  }
}

/** Whether `value` in `unit` meets the goal text; undefined for a goal in another unit or of another form. */
export function meetsGoal(value: number, unit: string, goal: string): boolean | undefined {
  const parts = GOAL.exec(goal.trim());
  if (!parts) return undefined;
  const [, sign = '=', bound = '', goalUnit = ''] = parts;
  if (goalUnit !== '' && goalUnit !== unit) return undefined;
  return meets(value, comparisons[sign] ?? '=', Number(bound));
}

/** Every figure line of a benchmark's output, in the order printed. */
export function parseFigures(output: string): Figure[] {
  const figures: Figure[] = [];
  for (const line of output.split(/\r?\n/)) {
    const parts = FIGURE_LINE.exec(line.trim());
    if (!parts) continue;
    const [, name = '', measured = '', figure = '', unit = '', goal = ''] = parts;
    const value = Number(figure);
    figures.push({ name, value, unit, measured, goal, met: meetsGoal(value, unit, goal) });
  }
  return figures;
}

/** A run failed when it exited with anything but 0, or printed no figure. */
export function failed(run: BenchmarkRun): boolean {
  return run.code !== 0 || run.figures.length === 0;
}

function outcome(run: BenchmarkRun, figure: Figure | undefined): string {
  if (run.code !== 0) return run.code === null ? 'failed (stopped)' : `failed (exit code ${run.code})`;
  if (!figure) return 'failed (no figure)';
  if (figure.met === undefined) return 'goal unreadable';
  return figure.met ? 'met' : 'not met';
}

/** One row per figure, and one for a benchmark that printed none; columns padded to line up. */
export function resultsTable(runs: BenchmarkRun[]): string {
  const rows = [['benchmark', 'figure', 'measured', 'goal', 'result']];
  for (const run of runs) {
    if (run.figures.length === 0) rows.push([run.benchmark, '', '', '', outcome(run, undefined)]);
    for (const figure of run.figures) rows.push([run.benchmark, figure.name, figure.measured, figure.goal, outcome(run, figure)]);
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
