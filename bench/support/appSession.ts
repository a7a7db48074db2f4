import { mkdirSync, rmSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { startDevserver, type RunningDevserver } from '../../devserver/src';
import { simulate } from '../../e2e/support/simulator';
import { devserverSettings, exportWeb, serveStatic } from '../../scripts/webapp';
import { CHROMIUM_ARGS, chromiumPath, withTimeout } from './browser';

// What the browser benchmarks of the app share: a devserver over a fresh data folder, the web
// export built for it, and a driver of its own signed in and online in headless Chromium.

const EXPORT_TIMEOUT_MS = 5 * 60_000;

/** Signs in the driver with the phone and SMS code, as the journeys do, up to the home screen. */
export async function signIn(page: Page, appUrl: string, phone: string, smsCode: string, stepTimeoutMs = 15_000): Promise<void> {
  const options = { timeout: stepTimeoutMs };
  await page.goto(appUrl, options);
  await page.getByText('ENTRAR COM CELULAR').click(options);
  await page.getByPlaceholder('Seu telefone').fill(phone, options);
  await page.getByText('CONFIRMAR', { exact: true }).click(options);
  await page.getByPlaceholder('******').fill(smsCode, options);
  await page.getByText('CONFIRMAR', { exact: true }).click(options);
}

/** Signs in and goes online, as the journeys do. */
export async function signInAndGoOnline(page: Page, appUrl: string, phone: string, smsCode: string, stepTimeoutMs = 15_000): Promise<void> {
  const options = { timeout: stepTimeoutMs };
  await signIn(page, appUrl, phone, smsCode, stepTimeoutMs);
  await page.getByText('FICAR ONLINE').click(options);
  await page.getByText('Ok', { exact: true }).click(options);
  await page.getByLabel('Ficar offline').waitFor(options);
  // Offers travel on the channel: it must be authenticated first.
  await page.getByText('Conectando..').waitFor({ state: 'hidden', ...options });
}

/** A phone-sized page in São Paulo with the location allowed, as the journeys open the app. */
export const DRIVER_CONTEXT: BrowserContextOptions = {
  viewport: { width: 412, height: 869 },
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  permissions: ['geolocation'],
  geolocation: { latitude: -23.5614, longitude: -46.6559 },
};

/** A page of a new context with `DRIVER_CONTEXT`, its console errors and uncaught exceptions kept in `errors`. */
export async function newDriverPage(browser: Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext(DRIVER_CONTEXT);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return page;
}

export type BenchShift = {
  devserver: RunningDevserver;
  /** Where the web export is served, for another driver's page. */
  appUrl: string;
  page: Page;
  phone: string;
  executablePath: string;
  /** Console errors and uncaught exceptions of the page so far. */
  pageErrors: string[];
  close(): Promise<void>;
};

/** Everything under `workDir` (emptied first); `close` ends the browser, the app server and the devserver. */
export async function openShift(workDir: string, stepTimeoutMs = 15_000): Promise<BenchShift> {
  const executablePath = chromiumPath();
  rmSync(workDir, { recursive: true, force: true });
  const dataDir = join(workDir, 'data');
  mkdirSync(dataDir, { recursive: true });
  let devserver: RunningDevserver | undefined;
  let app: { url: string; server: HttpServer } | undefined;
  let browser: Browser | undefined;
  const pageErrors: string[] = [];
  const close = async () => {
    await browser?.close();
    app?.server.close();
    await devserver?.close();
  };
  try {
    const outDir = join(workDir, 'web');
    // Served first: the devserver lets only the app's own origin read its answers.
    app = await serveStatic({ dir: outDir });
    devserver = await startDevserver({ port: 0, dataDir, quiet: true, appOrigins: [app.url] });
    console.log('building the web export for the devserver...');
    await withTimeout(
      exportWeb({ outDir, env: devserverSettings(devserver.url) }),
      EXPORT_TIMEOUT_MS,
      'the web export did not finish in time',
    );
    const { phone } = (await simulate(devserver.url, 'drivers', { name: 'Bench' })) as { phone: string };
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const page = await newDriverPage(browser, pageErrors);
    await signInAndGoOnline(page, app.url, phone, devserver.demoDriver.smsCode, stepTimeoutMs);
    return { devserver, appUrl: app.url, page, phone, executablePath, pageErrors, close };
  } catch (error) {
    await close();
    const seen = pageErrors.length > 0 ? `\npage errors:\n  ${pageErrors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`${error instanceof Error ? error.message : String(error)}${seen}`);
  }
}
