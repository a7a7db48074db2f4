import { type parseArgs } from 'node:util';
import type { AutoPassengerSettings } from './simulator/auto';

// The command line's passenger switches, shared by `npm run devserver` and `npm start`.

export const PASSENGER_OPTIONS = {
  passengers: { type: 'string', default: 'manual' },
  'passenger-seed': { type: 'string' },
  'offer-every': { type: 'string' },
  'chat-per-minute': { type: 'string' },
  'cancel-per-minute': { type: 'string' },
  'change-per-minute': { type: 'string' },
} as const;

/**
 * With strict false the values are typed as possibly boolean too, hence the typeof check further
 * down.
 */
type Values = ReturnType<typeof parseArgs<{ options: typeof PASSENGER_OPTIONS; strict: false }>>['values'];

/** The settings the switches ask for, or a message saying which one is wrong. */
export function passengerSettings(values: Values): Partial<AutoPassengerSettings> | string {
  if (values.passengers !== 'auto' && values.passengers !== 'manual')
    return `--passengers deve ser auto ou manual, não ${String(values.passengers)}`;
  const settings: Partial<AutoPassengerSettings> = { enabled: values.passengers === 'auto' };
  const numbers: [keyof typeof PASSENGER_OPTIONS, keyof AutoPassengerSettings][] = [
    ['passenger-seed', 'seed'],
    ['offer-every', 'offerEverySeconds'],
    ['chat-per-minute', 'chatPerMinute'],
    ['cancel-per-minute', 'cancelPerMinute'],
    ['change-per-minute', 'changeDestinationPerMinute'],
  ];
  for (const [option, key] of numbers) {
    const text = values[option];
    if (text === undefined) continue;
    const value = Number(text);
    if (typeof text !== 'string' || !Number.isFinite(value) || value < 0) return `--${option} deve ser um número não negativo`;
    Object.assign(settings, { [key]: value });
  }
  return settings;
}

/** The line `npm start` and the devserver print about the passengers. */
export function passengerLine(settings: Partial<AutoPassengerSettings>, startCommand: string): string {
  if (!settings.enabled) {
    return `passengers: manual (console buttons). For passengers on their own: ${startCommand} -- --passengers auto, or "Passageiros automáticos" on the console`;
  }
  return `passengers: auto, the first offer within 30 s of going online (--offer-every, --chat-per-minute, --cancel-per-minute, --change-per-minute, --passenger-seed to tune)`;
}
