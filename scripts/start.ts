// npm start: the devserver with its demo data, and the web app built for it and served on
// loopback. Prints the addresses, the demo driver's phone and SMS code once both answer.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loopbackOrigins, startDevserver } from '../devserver/src';
import { PASSENGER_OPTIONS, passengerLine, passengerSettings } from '../devserver/src/passengerOptions';
import { devserverSettings, exportWeb, serveStatic } from './webapp';

const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 4000);
const APP_PORT = Number(process.env.APP_PORT ?? 8080);

async function main() {
  const passengers = passengerSettings(parseArgs({ options: PASSENGER_OPTIONS }).values);
  if (typeof passengers === 'string') throw new Error(passengers);
  const devserver = await startDevserver({
    port: DEVSERVER_PORT,
    dataDir: resolve(__dirname, '../devserver/data'),
    passengers,
    appOrigins: loopbackOrigins(APP_PORT),
  });
  console.log('building the web app for the devserver...');
  const outDir = resolve(__dirname, '../dist');
  await exportWeb({ outDir, env: devserverSettings(devserver.url) });
  const app = await serveStatic({ dir: outDir, port: APP_PORT });

  console.log(`app: ${app.url}`);
  console.log(`console: ${devserver.url}/console`);
  console.log(`driver phone: ${devserver.demoDriver.phone}`);
  console.log(`sms code: ${devserver.demoDriver.smsCode}`);
  console.log(passengerLine(passengers, 'npm start'));

  const stop = async () => {
    app.server.close();
    await devserver.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
