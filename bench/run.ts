// npm run bench -- <name> [args...]: runs bench/<name>.ts in a process of its own and passes
// on its exit code. npm run bench -- all: runs every benchmark, one after the other, and ends with
// one table of the figures they printed and their goals; it exits non-zero when any benchmark
// failed. With no name, or one that is not a benchmark here, lists the benchmarks.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { failed, parseFigures, resultsTable, type BenchmarkRun } from './support/results';

const benchDir = __dirname;
const root = resolve(benchDir, '..');
const ALL = 'all';

/** Every top-level TypeScript file beside this runner is a benchmark named after the file (shared code lives in support/). */
function findBenchmarks(): string[] {
  return readdirSync(benchDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') && entry.name !== 'run.ts')
    .map((entry) => entry.name.slice(0, -'.ts'.length))
    .sort();
}

function listBenchmarks(names: string[]): void {
  console.log(`usage: npm run bench -- <name>, or npm run bench -- ${ALL}`);
  console.log(names.length > 0 ? `benchmarks: ${names.join(', ')}` : 'no benchmarks found in bench/');
}

/**
 * Runs one benchmark on the terminal. With `keepOutput` its standard output passes through this
 * runner, shown as it comes and kept. Resolves with the exit code (null when a signal stopped it)
 * and what was kept.
 */
function runBenchmark(name: string, args: string[], keepOutput: boolean): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn('npx', ['tsx', join(benchDir, `${name}.ts`), ...args], {
      cwd: root,
      stdio: ['inherit', keepOutput ? 'pipe' : 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    // The benchmark shares the terminal, so Ctrl-C reaches it directly; a signal sent to this
    // runner alone is passed on so the benchmark can close its browsers and servers.
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const finish = (code: number | null) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done({ code, output });
    };
    child.on('error', (error) => {
      console.error(`bench: could not start ${name}: ${error.message}`);
      finish(1);
    });
    child.on('exit', (code, signal) => {
      if (signal) console.error(`bench: ${name} was stopped by ${signal}`);
      finish(code);
    });
  });
}

async function runAll(names: string[]): Promise<number> {
  const runs: BenchmarkRun[] = [];
  for (const name of names) {
    console.log(`\n=== ${name}`);
    const { code, output } = await runBenchmark(name, [], true);
    runs.push({ benchmark: name, code, figures: parseFigures(output) });
  }
  console.log(`\n${resultsTable(runs)}`);
  const failures = runs.filter(failed).map((run) => run.benchmark);
  if (failures.length > 0) console.error(`bench: failed: ${failures.join(', ')}`);
  return failures.length > 0 ? 1 : 0;
}

async function main(): Promise<void> {
  const [name, ...args] = process.argv.slice(2);
  const names = findBenchmarks();
  if (name === undefined) {
    listBenchmarks(names);
    return;
  }
  if (name === ALL) {
    process.exit(await runAll(names));
  }
  // Only a listed name runs, so the argument can never point the runner at another file.
  if (!names.includes(name)) {
    console.error(`bench: unknown benchmark "${name}"`);
    listBenchmarks(names);
    process.exit(1);
  }
  const { code } = await runBenchmark(name, args, false);
  process.exit(code ?? 1);
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
