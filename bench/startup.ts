// Cold starts of the web export in headless Chromium, against Expo's blank app built in the same
// run, each the median of several starts: the first screen of a driver who is signed out, and the
// home screen of one whose session the browser has saved, with a devserver answering.
//
// Each start is a new browser launch, and Playwright gives every launch a fresh temporary
// profile: the HTTP cache and the V8 code cache start empty, and so do the browser, network and
// renderer processes. A new context in a running browser would empty the caches too, but it would
// start on a browser that is already up and warm, which a driver opening the app does not have.
//
// The time runs from navigation start (performance.timeOrigin) to the paint that first showed
// the screen's text, measured in the page: see support/textPaint.ts.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContextOptions } from 'playwright-core';
import { startDevserver, type RunningDevserver } from '../devserver/src';
import { SAVED_STATE_KEY } from '../src/app/savedSession';
import { devserverSettings, exportWeb, serveStatic } from '../scripts/webapp';
import { DRIVER_CONTEXT, newDriverPage, signIn } from './support/appSession';
import { CHROMIUM_ARGS, chromiumPath, chromiumVersion, pageScript, withTimeout } from './support/browser';
import { asTextSeen, watchForText, type TextSeen } from './support/textPaint';
import { median } from './support/stats';

const root = resolve(__dirname, '..');
const workDir = join(__dirname, '.work', 'startup');

const STARTS = 15;
const START_TIMEOUT_MS = 30_000;
const EXPORT_TIMEOUT_MS = 5 * 60_000;
// The page's global for the result, and the Element Timing name of the text's element.
const FIRST_TEXT_KEY = 'benchFirstText';
// How long a start waits for the paint entry once the text is laid out, in ms.
const PAINT_WAIT_MS = 1_000;

const GOALS = {
  /** The first screen's start, as a multiple of the blank app's. */
  startup: 1.15,
  /** The whole JavaScript, gzipped, as a multiple of the blank app's. */
  'startup-size': 4.5,
  /** A signed-in restart until the home screen shows, as a multiple of the blank app's start. */
  'startup-signed-in': 2,
};

type Target = { label: string; projectDir: string; text: string };
type Built = Target & { url: string; server: Server; gzipKb: number; firstKb: number };
/** What a start finds in the browser: nothing saved, or the entries a signed-in run left. */
type Start = { target: Built; label: string; text: string; saved?: Record<string, string> };

const app: Target = { label: 'app', projectDir: root, text: 'ENTRAR COM CELULAR' };
const blank: Target = { label: 'blank', projectDir: join(workDir, 'blank'), text: 'Open up App.tsx to start working on your app!' };
const HOME_TEXT = 'VOCÊ ESTÀ OFFLINE';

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

const outDirOf = (target: Target) => join(workDir, `${target.label}-web`);

/** Serves the target's export (built afterwards) from its own origin. */
function serve(target: Target): Promise<{ url: string; server: Server }> {
  const outDir = outDirOf(target);
  rmSync(outDir, { recursive: true, force: true });
  return serveStatic({ dir: outDir });
}

async function build(target: Target, served: { url: string; server: Server }, env: Record<string, string> = {}): Promise<Built> {
  const outDir = outDirOf(target);
  console.log(`building the ${target.label} web export...`);
  await withTimeout(
    exportWeb({ outDir, projectDir: target.projectDir, env }),
    EXPORT_TIMEOUT_MS,
    `the ${target.label} web export did not finish within ${EXPORT_TIMEOUT_MS / 1000} s`,
  );
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`the ${target.label} web export wrote no index.html`);
  return { ...target, ...served, gzipKb: gzipKb(outDir), firstKb: firstLoadKb(outDir) };
}

/**
 * The browser storage of a driver who signed in once: the demo driver signs in through the app's
 * own screens in a page of its own, and whatever the app saved is kept for the restarts.
 */
async function savedSession(target: Built, devserver: RunningDevserver, executablePath: string): Promise<Record<string, string>> {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const pageErrors: string[] = [];
  try {
    const page = await newDriverPage(browser, pageErrors);
    await signIn(page, target.url, devserver.demoDriver.phone, devserver.demoDriver.smsCode);
    await page.getByText(HOME_TEXT).waitFor({ timeout: START_TIMEOUT_MS });
    // The store saves a moment after it changes: the entry must hold the session before it is taken.
    await page.waitForFunction(savedSessionHeld, SAVED_STATE_KEY, { timeout: START_TIMEOUT_MS });
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    const seen = pageErrors.length > 0 ? `\npage errors:\n  ${pageErrors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`the demo driver could not sign in to save a session (${reason})${seen}`);
  } finally {
    await browser.close();
  }
}

/** In the page: whether the store's saved entry holds an account with its token (each slice is JSON text of its own). */
function savedSessionHeld(key: string): boolean {
  try {
    const slices: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
    const account: unknown =
      typeof slices === 'object' && slices !== null ? JSON.parse(String(Reflect.get(slices, 'account') ?? '{}')) : {};
    const token: unknown = typeof account === 'object' && account !== null ? Reflect.get(account, 'api_token') : undefined;
    return typeof token === 'string' && token !== '';
  } catch {
    return false;
  }
}

/** Writes the saved entries before the page's own scripts run, as a browser that kept them would hold them. */
function restoreStorage(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** One cold start: a new browser, navigation, then the milliseconds until the text showed. */
async function coldStart(start: Start, executablePath: string): Promise<TextSeen> {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS, timeout: START_TIMEOUT_MS });
  const pageErrors: string[] = [];
  // A signed-in driver has allowed the location, as in the journeys.
  const options: BrowserContextOptions = start.saved ? DRIVER_CONTEXT : { viewport: { width: 412, height: 869 }, locale: 'pt-BR' };
  try {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    if (start.saved) await page.addInitScript({ content: pageScript(restoreStorage, start.saved) });
    await page.addInitScript({
      content: pageScript(watchForText, { text: start.text, key: FIRST_TEXT_KEY, name: FIRST_TEXT_KEY, paintWaitMs: PAINT_WAIT_MS }),
    });
    await page.goto(start.target.url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    // The page keeps its own time; this only fetches the result, so the polling pace does not matter.
    const result = await page.waitForFunction((key) => Reflect.get(window, key), FIRST_TEXT_KEY, {
      timeout: START_TIMEOUT_MS,
      polling: 50,
    });
    return asTextSeen(await result.jsonValue());
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    const seen = pageErrors.length > 0 ? `\npage errors:\n  ${pageErrors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`${start.label}: "${start.text}" was not visible within ${START_TIMEOUT_MS / 1000} s (${reason})${seen}`);
  } finally {
    await browser.close();
  }
}

function reportSize(target: Built): void {
  console.log(
    `${target.label}: JavaScript ${target.gzipKb.toFixed(1)} KB gzipped, ${target.firstKb.toFixed(1)} KB of it loaded before the first screen`,
  );
}

function reportStarts(start: Start, seen: TextSeen[]): number {
  const times = seen.map((each) => each.ms);
  const byLayout = seen.filter((each) => each.timedBy === 'layout').length;
  const note = byLayout > 0 ? ` (${byLayout} timed at layout: no paint entry came)` : '';
  console.log(
    `${start.label}: starts ${times.map((ms) => ms.toFixed(0)).join(' ')} ms, median ${median(times).toFixed(0)} ms to "${start.text}"${note}`,
  );
  return median(times);
}

function goal(name: keyof typeof GOALS, ratio: number): void {
  console.log(`${name}: ${ratio.toFixed(2)}x (goal <= ${GOALS[name]}x)`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  prepareBlank();
  const dataDir = join(workDir, 'data');
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const servers: Server[] = [];
  let devserver: RunningDevserver | undefined;
  try {
    const blankServed = await serve(blank);
    const appServed = await serve(app);
    servers.push(blankServed.server, appServed.server);
    // Served first: the devserver lets only the app's own origin read its answers.
    devserver = await startDevserver({ port: 0, dataDir, quiet: true, appOrigins: [appServed.url] });
    const baseline = await build(blank, blankServed);
    // One export serves both of the app's starts: its first screen asks nothing of the devserver.
    const measured = await build(app, appServed, devserverSettings(devserver.url));
    const saved = await savedSession(measured, devserver, executablePath);

    const starts: Start[] = [
      { target: baseline, label: baseline.label, text: baseline.text },
      { target: measured, label: measured.label, text: measured.text },
      { target: measured, label: 'app signed in', text: HOME_TEXT, saved },
    ];
    const seen = new Map<Start, TextSeen[]>(starts.map((start) => [start, []]));
    // The three take turns, each round in the other order, so a machine that slows down or warms
    // up during the run weighs on all alike.
    for (let round = 0; round < STARTS; round++) {
      for (const start of round % 2 === 0 ? starts : [...starts].reverse()) seen.get(start)?.push(await coldStart(start, executablePath));
    }

    console.log(`${chromiumVersion(executablePath)}; ${STARTS} cold starts each, a new browser launch per start`);
    reportSize(baseline);
    reportSize(measured);
    console.log(`app signed in: a saved session of ${Object.keys(saved).length} storage entries, the devserver answering on loopback`);
    const [blankMs, appMs, signedInMs] = starts.map((start) => reportStarts(start, seen.get(start) ?? [])) as [number, number, number];
    goal('startup', appMs / blankMs);
    goal('startup-size', measured.gzipKb / baseline.gzipKb);
    goal('startup-signed-in', signedInMs / blankMs);
  } finally {
    for (const server of servers) server.close();
    await devserver?.close();
  }
}

main().catch((error: unknown) => {
  console.error(`startup benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
