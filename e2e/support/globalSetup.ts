import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevserver, type DevserverOptions, type RunningDevserver } from '../../devserver/src';
import { devserverSettings, exportWeb, serveStatic } from '../../scripts/webapp';
import { startControl } from './control';
import { startLeakCheck } from './leaks';
import { JOURNEY_REQUEST_TIMEOUT_MS } from './faults';

/**
 * One devserver on a free port with a fresh data folder, then the web export built for that
 * port and served on loopback. The journeys read the addresses from the environment. The
 * devserver can be restarted on the same port and data folder through the control endpoint.
 * Its output is kept, not printed, for the secrets check at the end of the run (./leaks.ts).
 */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavu-e2e-'));
  const leaks = startLeakCheck();
  const outDir = resolve(__dirname, '../.output/web');
  // Served first, so that the devserver knows the app's origin, the one page it lets read its answers.
  const app = await serveStatic({ dir: outDir });
  const options: DevserverOptions = { dataDir, log: leaks.devserverLog, onTokenIssued: leaks.tokenIssued, appOrigins: [app.url] };
  let devserver: RunningDevserver = await startDevserver({ ...options, port: 0 });
  const { port } = devserver;
  await exportWeb({ outDir, env: { ...devserverSettings(devserver.url), REQUEST_TIMEOUT_MS: String(JOURNEY_REQUEST_TIMEOUT_MS) } });
  const control = await startControl(async (downMs) => {
    await devserver.close();
    await new Promise((done) => setTimeout(done, downMs));
    devserver = await startDevserver({ ...options, port });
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
    try {
      leaks.check({ dataDir, smsCode: devserver.demoDriver.smsCode });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
}
