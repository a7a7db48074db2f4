// Renders of the home screen per GPS sample. The measurement is a Jest file beside this script
// (renders-per-sample.bench.tsx): it draws the home screen over fake ports and a local backend,
// feeds it 100 samples and counts, with React's Profiler, which pieces of the screen drew again.
// Only the car marker and the tracking indicator may; the figure is the renders of everything else.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const BENCH_FILE = 'bench/renders-per-sample.bench.tsx';
const MARKER = 'RENDERS_PER_SAMPLE ';
const GOAL = 0;

type Result = { samples: number; published: number; commits: number; counts: Record<string, number>; others: number };

function isResult(value: unknown): value is Result {
  if (typeof value !== 'object' || value === null) return false;
  const { samples, others, counts } = value as Record<string, unknown>;
  return typeof samples === 'number' && typeof others === 'number' && typeof counts === 'object' && counts !== null;
}

function runJest(): Promise<{ code: number | null; stdout: string }> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      // Jest leaves bench/ out of the normal run and matches only *.test files, so both are widened here;
      // the widened match reaches every project, and the measurement needs Node's HTTP, so only that project runs it.
      [
        'jest',
        '--runTestsByPath',
        BENCH_FILE,
        '--selectProjects',
        'node',
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--testMatch',
        '**/bench/*.bench.tsx',
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.on('error', fail);
    child.on('exit', (code) => done({ code, stdout }));
  });
}

async function main(): Promise<void> {
  const { code, stdout } = await runJest();
  const line = stdout.split('\n').find((text) => text.startsWith(MARKER));
  if (code !== 0 || !line) throw new Error(`the measurement did not finish (jest exit code ${code})`);
  const result: unknown = JSON.parse(line.slice(MARKER.length));
  if (!isResult(result)) throw new Error(`the measurement printed ${line}`);

  console.log(`samples: ${result.samples}, positions published: ${result.published}, commits of the screen: ${result.commits}`);
  for (const [piece, renders] of Object.entries(result.counts)) console.log(`  ${piece}: ${renders} renders`);
  console.log(`renders-per-sample: ${result.others} renders (goal ${GOAL})`);
}

main().catch((error: unknown) => {
  console.error('renders-per-sample: could not measure', error instanceof Error ? error.message : error);
  process.exit(1);
});
