import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_APP_ORIGINS, startDevserver } from './index';
import { PASSENGER_OPTIONS, passengerLine, passengerSettings } from './passengerOptions';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4000' },
    data: { type: 'string', default: resolve(__dirname, '../data') },
    'sms-code': { type: 'string', default: '123456' },
    // The web app's page, once per origin (http://127.0.0.1:8080); left out, npm start's and Metro's.
    'app-origin': { type: 'string', multiple: true, default: DEFAULT_APP_ORIGINS },
    ...PASSENGER_OPTIONS,
  },
});
const { 'app-origin': appOrigins, ...switches } = values;
const passengers = passengerSettings(switches);
if (typeof passengers === 'string') {
  console.error(`devserver: ${passengers}`);
  process.exit(2);
}

const port = Number(values.port);
// "abc" becomes NaN and "80.5" is no integer, so both are refused; 0 and 65535 are the accepted
// ends.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: porta inválida: ${values.port}`);
  process.exit(2);
}

startDevserver({ port, dataDir: resolve(values.data), smsCode: values['sms-code'], passengers, appOrigins })
  .then((server) => {
    console.log(`devserver listening on ${server.url}`);
    console.log(`demo driver: phone ${server.demoDriver.phone}, SMS code ${server.demoDriver.smsCode}; console at ${server.url}/console`);
    console.log(passengerLine(passengers, 'npm run devserver'));
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(`devserver: could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
