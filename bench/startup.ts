// Cold start of the web export to its first screen in headless Chromium, against Expo's blank
// app built in the same run, each the median of several starts.
//
// Each start is a new browser launch, and Playwright gives every launch a fresh temporary
// profile: the HTTP cache and the V8 code cache start empty, and so do the browser, network and
// renderer processes. A new context in a running browser would empty the caches too, but it would
// start on a browser that is already up and warm, which a driver opening the app does not have.
//
// The time runs from navigation start (performance.timeOrigin) to the paint that first showed
// the screen's text, measured in the page: see support/textPaint.ts.
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { exportWeb, serveStatic } from '../scripts/webapp';
import { CHROMIUM_ARGS, chromiumPath, chromiumVersion, pageScript, withTimeout } from './support/browser';
import { asTextSeen, watchForText, type TextSeen } from './support/textPaint';
import { median } from './support/stats';

const root = resolve(__dirname, '..');
const workDir = join(__dirname, '.work', 'startup');

const STARTS = 7;
const START_TIMEOUT_MS = 30_000;
const EXPORT_TIMEOUT_MS = 5 * 60_000;
const GOAL_RATIO = 1.3;
// The page's global for the result, and the Element Timing name of the text's element.
const FIRST_TEXT_KEY = 'benchFirstText';
// How long a start waits for the paint entry once the text is laid out, in ms.
const PAINT_WAIT_MS = 1_000;

type Target = { label: string; projectDir: string; text: string };
type Built = Target & { url: string; server: Server; gzipKb: number; firstKb: number };
type Start = TextSeen;

const app: Target = { label: 'app', projectDir: root, text: 'ENTRAR COM CELULAR' };
const blank: Target = { label: 'blank', projectDir: join(workDir, 'blank'), text: 'Open up App.tsx to start working on your app!' };

/** A copy of the committed blank app that uses this project's installed packages. */
function prepareBlank(): void {
  rmSync(blank.projectDir, { recursive: true, force: true });
  cpSync(join(__dirname, 'blank'), blank.projectDir, { recursive: true });
  symlinkSync(relative(blank.projectDir, join(root, 'node_modules')), join(blank.projectDir, 'node_modules'), 'dir');
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .map((path) => join(dir, path));
}

/** The export's JavaScript, each file gzipped as a server would send it, in KB. */
function gzipKb(dir: string): number {
  const files = jsFiles(dir);
  if (files.length === 0) throw new Error(`the export in ${dir} has no JavaScript`);
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return bytes / 1024;
}

/** The part of it the page loads before its first screen: the scripts index.html names. */
function firstLoadKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].flatMap(([, src]) => (src ? [join(dir, src)] : []));
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
}

async function build(target: Target): Promise<Built> {
  const outDir = join(workDir, `${target.label}-web`);
  rmSync(outDir, { recursive: true, force: true });
  console.log(`building the ${target.label} web export...`);
  await withTimeout(
    exportWeb({ outDir, projectDir: target.projectDir }),
    EXPORT_TIMEOUT_MS,
    `the ${target.label} web export did not finish within ${EXPORT_TIMEOUT_MS / 1000} s`,
  );
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`the ${target.label} web export wrote no index.html`);
  const { url, server } = await serveStatic({ dir: outDir });
  return { ...target, url, server, gzipKb: gzipKb(outDir), firstKb: firstLoadKb(outDir) };
}

/** One cold start: a new browser, navigation, then the milliseconds until the text showed. */
async function coldStart(target: Built, executablePath: string): Promise<Start> {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS, timeout: START_TIMEOUT_MS });
  const pageErrors: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 869 }, locale: 'pt-BR' });
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    await page.addInitScript({ content: pageScript(watchForText, { text: target.text, key: FIRST_TEXT_KEY, name: FIRST_TEXT_KEY, paintWaitMs: PAINT_WAIT_MS }) });
    await page.goto(target.url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    // The page keeps its own time; this only fetches the result, so the polling pace does not matter.
    const result = await page.waitForFunction((key) => Reflect.get(window, key), FIRST_TEXT_KEY, { timeout: START_TIMEOUT_MS, polling: 50 });
    return asTextSeen(await result.jsonValue());
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    const seen = pageErrors.length > 0 ? `\npage errors:\n  ${pageErrors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`${target.label}: "${target.text}" was not visible within ${START_TIMEOUT_MS / 1000} s (${reason})${seen}`);
  } finally {
    await browser.close();
  }
}


function report(target: Built, starts: Start[]): void {
  const times = starts.map((start) => start.ms);
  const byLayout = starts.filter((start) => start.timedBy === 'layout').length;
  const note = byLayout > 0 ? ` (${byLayout} timed at layout: no paint entry came)` : '';
  console.log(`${target.label}: JavaScript ${target.gzipKb.toFixed(1)} KB gzipped, ${target.firstKb.toFixed(1)} KB of it loaded before the first screen`);
  console.log(`${target.label}: starts ${times.map((ms) => ms.toFixed(0)).join(' ')} ms, median ${median(times).toFixed(0)} ms to "${target.text}"${note}`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  prepareBlank();
  const servers: Server[] = [];
  try {
    const baseline = await build(blank);
    servers.push(baseline.server);
    const measured = await build(app);
    servers.push(measured.server);

    const starts = { baseline: [] as Start[], measured: [] as Start[] };
    // The two alternate, and swap who goes first each round, so a machine that slows down or
    // warms up during the run weighs on both alike.
    for (let round = 0; round < STARTS; round++) {
      if (round % 2 === 0) starts.baseline.push(await coldStart(baseline, executablePath));
      starts.measured.push(await coldStart(measured, executablePath));
      if (round % 2 === 1) starts.baseline.push(await coldStart(baseline, executablePath));
    }

    console.log(`${chromiumVersion(executablePath)}; ${STARTS} cold starts each, a new browser launch per start`);
    report(baseline, starts.baseline);
    report(measured, starts.measured);
    const medianMs = (list: Start[]) => median(list.map((start) => start.ms));
    const ratio = medianMs(starts.measured) / medianMs(starts.baseline);
    console.log(`startup: ${ratio.toFixed(2)}x (goal <= ${GOAL_RATIO}x)`);
  } finally {
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(`startup benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
