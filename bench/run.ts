// npm run bench -- <name> [args...]: runs bench/<name>.ts in a process of its own and passes
// on its exit code. With no name, or one that is not a benchmark here, lists the benchmarks.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const benchDir = __dirname;
const root = resolve(benchDir, '..');

/** Every top-level TypeScript file beside this runner is a benchmark named after the file (shared code lives in support/). */
function findBenchmarks(): string[] {
  return readdirSync(benchDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') && entry.name !== 'run.ts')
    .map((entry) => entry.name.slice(0, -'.ts'.length))
    .sort();
}

function listBenchmarks(names: string[]): void {
  console.log('usage: npm run bench -- <name>');
  console.log(names.length > 0 ? `benchmarks: ${names.join(', ')}` : 'no benchmarks found in bench/');
}

function runBenchmark(name: string, args: string[]): void {
  const child = spawn('npx', ['tsx', join(benchDir, `${name}.ts`), ...args], { cwd: root, stdio: 'inherit' });
  // The benchmark shares the terminal, so Ctrl-C reaches it directly; a signal sent to this
  // runner alone is passed on so the benchmark can close its browsers and servers.
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('error', (error) => {
    console.error(`bench: could not start ${name}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (signal) console.error(`bench: ${name} was stopped by ${signal}`);
    process.exit(code ?? 1);
  });
}

function main(): void {
  const [name, ...args] = process.argv.slice(2);
  const names = findBenchmarks();
  if (name === undefined) {
    listBenchmarks(names);
    return;
  }
  // Only a listed name runs, so the argument can never point the runner at another file.
  if (!names.includes(name)) {
    console.error(`bench: unknown benchmark "${name}"`);
    listBenchmarks(names);
    process.exit(1);
  }
  runBenchmark(name, args);
}

main();
