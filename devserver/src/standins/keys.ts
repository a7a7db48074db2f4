import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parse } from 'dotenv';

/** The keys the app sends to the map and route services; wrong ones are refused as the real services do. */
export type ServiceKeys = { googleApiKey: string; hereAppId: string; hereAppCode: string };

const SETTINGS = { googleApiKey: 'GOOGLE_API_KEY', hereAppId: 'HERE_MAPS_APP_ID', hereAppCode: 'HERE_MAPS_APP_CODE' } as const;

// The app's build reads the same names from the same file, so both sides agree without a key in source.
const ENV_FILE = resolve(__dirname, '../../../.env.example');

export function readServiceKeys(env: NodeJS.ProcessEnv = process.env): ServiceKeys {
  const defaults = existsSync(ENV_FILE) ? parse(readFileSync(ENV_FILE)) : {};
  const pick = (name: string) => env[name] ?? defaults[name] ?? '';
  const keys = {
    googleApiKey: pick(SETTINGS.googleApiKey),
    hereAppId: pick(SETTINGS.hereAppId),
    hereAppCode: pick(SETTINGS.hereAppCode),
  };
  const missing = Object.entries(SETTINGS)
    .filter(([field]) => keys[field as keyof ServiceKeys] === '')
    .map(([, name]) => name);
  if (missing.length > 0) throw new Error(`Configuração ausente para os serviços externos: ${missing.join(', ')}`);
  return keys;
}
