import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevserver } from '../../devserver/src';
import { devserverSettings, exportWeb, serveStatic } from '../../scripts/webapp';

/**
 * One devserver on a free port with a fresh data folder, then the web export built for that
 * port and served on loopback. The journeys read the addresses from the environment.
 */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavu-e2e-'));
  const devserver = await startDevserver({ port: 0, dataDir, quiet: true });
  const outDir = resolve(__dirname, '../.output/web');
  await exportWeb({ outDir, env: devserverSettings(devserver.url) });
  const app = await serveStatic({ dir: outDir });

  process.env.E2E_APP_URL = app.url;
  process.env.E2E_DEVSERVER_URL = devserver.url;
  process.env.E2E_DEMO_PHONE = devserver.demoDriver.phone;
  process.env.E2E_SMS_CODE = devserver.demoDriver.smsCode;

  return async () => {
    app.server.close();
    await devserver.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
