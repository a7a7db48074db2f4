import type { ComponentType } from 'react';
import { Start } from '../../session/signin/Start';
import { loadLater } from '../loadLater';
import { loadedOnUse } from './guarded';
import type { AuthParamList } from './routes';

// Which component draws each route of the signed-out flow. Only the welcome screen is in the
// first bundle; the others load when the driver opens them.
export const authScreens: Record<keyof AuthParamList, ComponentType> = {
  Start,
  Terms: loadedOnUse(async () => (await loadLater()).Terms),
  PhoneVerificationAuth: loadedOnUse(async () => (await loadLater()).PhoneVerification),
};
