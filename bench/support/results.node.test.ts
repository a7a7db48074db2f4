/*
 * Checks the path from a benchmark's printed text to the final table: lines are parsed into
 * figures, each judged against the goal on its own line, then grouped into runs whose exit codes
 * decide what counts as failed. The runs for the table get their figures from the real parser
 * rather than from hand-built objects, so a change to the line format shows up in both suites.
 * Everything works on in-memory strings, with no benchmark process started.
 */
import { failed, parseFigures, resultsTable, type BenchmarkRun } from './results';

// Each row gives a title, one printed line and only the fields that matter to its case. Bounds
// compare as numbers, so "16.70" equals 16.7 and misses a strict `<`. A goal without a sign, such
// as "0", demands equality, and one without a unit fits a figure in any unit.
describe('the figure lines of a benchmark', () => {
  it.each([
    [
      'a ratio at its bound',
      'startup: 1.15x (goal <= 1.15x)',
      { name: 'startup', value: 1.15, unit: 'x', measured: '1.15x', goal: '<= 1.15x', met: true },
    ],
    ['a ratio over it', 'startup-size: 4.60x (goal <= 4.5x)', { name: 'startup-size', value: 4.6, met: false }],
    [
      'milliseconds under a strict bound',
      'devserver-load: 2.8 ms (goal < 25 ms)',
      { value: 2.8, unit: 'ms', measured: '2.8 ms', met: true },
    ],
    ['milliseconds at a strict bound', 'map-frame: 16.70 ms (goal < 16.7 ms)', { met: false }],
    ['the sign written as ≤', 'track: 20.0 ms (goal ≤ 20 ms)', { met: true }],
    ['a count that must be exactly the goal', 'renders-per-sample: 0 renders (goal 0)', { value: 0, unit: 'renders', met: true }],
    ['a count off the goal', 'renders-per-sample: 3 renders (goal 0)', { met: false }],
    ['a lower bound', 'throughput: 950 calls (goal >= 1000 calls)', { met: false }],
    [
      'a rate per hour, its unit with a slash',
      'shift-cost-online-socket: 100.7 KB/h (goal <= 150 KB/h)',
      { value: 100.7, unit: 'KB/h', measured: '100.7 KB/h', met: true },
    ],
    ['a share in percent over its bound', 'shift-cost-ride-main: 6.01 % (goal <= 6 %)', { value: 6.01, unit: '%', met: false }],
    ['a negative figure', 'soak-heap-growth: -0.352 MB (goal < 1 MB)', { value: -0.352, met: true }],
    ['a goal in another unit is not judged', 'startup: 120 ms (goal <= 1.3x)', { met: undefined }],
    ['a goal in words is not judged', 'route: 4 ms (goal fast enough)', { goal: 'fast enough', met: undefined }],
  ])('%s', (_, line, figure) => {
    // The surrounding text and the one-element array also prove that the neighbouring output adds
    // no figure.
    expect(parseFigures(`some output\n${line}\n`)).toEqual([expect.objectContaining(figure)]);
  });

  // A line needs a lowercase name without spaces and a closing goal in parentheses, which rules
  // out the prose lines here. The last line's indent and lone `\r` are trimmed before matching.
  it('takes every figure line of the output, in order, and nothing else', () => {
    const output = [
      'blank: JavaScript 96.5 KB gzipped, 96.5 KB of it loaded before the first screen',
      'app: starts 144 152 196 ms, median 152 ms to "ENTRAR COM CELULAR"',
      'startup: 1.10x (goal <= 1.15x)',
      'startup-size: 4.2x (goal <= 4.5x)',
      'startup benchmark failed: no chromium (goal unknown)',
      '  startup-signed-in: 1.8x (goal <= 2x)\r',
    ].join('\n');
    // `measured` keeps the printed digits: "1.10x" does not shrink to "1.1x".
    expect(parseFigures(output).map(({ name, measured }) => [name, measured])).toEqual([
      ['startup', '1.10x'],
      ['startup-size', '4.2x'],
      ['startup-signed-in', '1.8x'],
    ]);
  });
});

describe('the table of a whole run', () => {
  const runs: BenchmarkRun[] = [
    { benchmark: 'startup', code: 0, figures: parseFigures('startup: 1.10x (goal <= 1.15x)\nstartup-size: 4.80x (goal <= 4.5x)') },
    { benchmark: 'devserver-load', code: 1, figures: parseFigures('devserver-load: 2.8 ms (goal < 25 ms)') },
    { benchmark: 'map-frame', code: 1, figures: [] },
    { benchmark: 'route', code: 0, figures: [] },
    { benchmark: 'track', code: null, figures: [] },
  ];

  // The exit code outranks the goal: 2.8 ms is under 25 ms, yet that row reads failed because its
  // run exited with 1. Trailing padding is cut from each row.
  it('has a row per figure and one per benchmark without any, each saying how it went', () => {
    expect(resultsTable(runs).split('\n')).toEqual([
      'benchmark       figure          measured  goal      result',
      'startup         startup         1.10x     <= 1.15x  met',
      'startup         startup-size    4.80x     <= 4.5x   not met',
      'devserver-load  devserver-load  2.8 ms    < 25 ms   failed (exit code 1)',
      'map-frame                                           failed (exit code 1)',
      'route                                               failed (no figure)',
      'track                                               failed (stopped)',
    ]);
  });

  // The first run stays false although 4.80x exceeds 4.5x.
  it('counts as failed a benchmark that exits with an error or prints no figure, not one that misses its goal', () => {
    expect(runs.map(failed)).toEqual([false, true, true, true, true]);
  });
});
