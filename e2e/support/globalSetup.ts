import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevserver, type RunningDevserver } from '../../devserver/src';
import { devserverSettings, exportWeb, serveStatic } from '../../scripts/webapp';
import { startControl } from './control';
import { JOURNEY_REQUEST_TIMEOUT_MS } from './faults';

/**
 * One devserver on a free port with a fresh data folder, then the web export built for that
 * port and served on loopback. The journeys read the addresses from the environment. The
 * devserver can be restarted on the same port and data folder through the control endpoint.
 */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavu-e2e-'));
  let devserver: RunningDevserver = await startDevserver({ port: 0, dataDir, quiet: true });
  const { port } = devserver;
  const outDir = resolve(__dirname, '../.output/web');
  await exportWeb({ outDir, env: { ...devserverSettings(devserver.url), REQUEST_TIMEOUT_MS: String(JOURNEY_REQUEST_TIMEOUT_MS) } });
  const app = await serveStatic({ dir: outDir });
  const control = await startControl(async (downMs) => {
    await devserver.close();
    await new Promise((done) => setTimeout(done, downMs));
    devserver = await startDevserver({ port, dataDir, quiet: true });
  });

  process.env.E2E_APP_URL = app.url;
  process.env.E2E_DEVSERVER_URL = devserver.url;
  process.env.E2E_CONTROL_URL = control.url;
  process.env.E2E_DEMO_PHONE = devserver.demoDriver.phone;
  process.env.E2E_SMS_CODE = devserver.demoDriver.smsCode;
  process.env.E2E_INACTIVE_CAR_PHONE = devserver.fixtures.inactiveCarDriver;
  process.env.E2E_OVER_DEBIT_PHONE = devserver.fixtures.overDebitDriver;
  process.env.E2E_INACTIVE_ACCOUNT_PHONE = devserver.fixtures.inactiveAccountDriver;

  return async () => {
    control.server.close();
    app.server.close();
    await devserver.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
