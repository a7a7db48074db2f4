import { execFileSync } from 'node:child_process';

// What the browser benchmarks share: Debian's chromium with the flags this machine needs, a
// time limit on each step, and scripts that run in the page.

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The chromium on PATH (or CHROMIUM_PATH); never a browser download of a tool's own. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: install it with `apt-get install chromium` (or set CHROMIUM_PATH)');
  }
}

export function chromiumVersion(executablePath: string): string {
  // Debian's wrapper script complains on stderr about its own environment checks; only the version matters.
  return execFileSync(executablePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
}

export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The source of a function to run in the page with its argument. tsx compiles these files with
 * esbuild's keepNames, which wraps named inner functions in a `__name` helper the page lacks; a
 * local stand-in keeps the function's own source intact without touching the page's globals.
 */
export function pageScript<T>(run: (arg: T) => void, arg: T): string {
  return `(() => { const __name = (target) => target; (${run.toString()})(${JSON.stringify(arg)}); })();`;
}
