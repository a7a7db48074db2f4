import type { ComponentType } from 'react';
import { PhoneVerification } from '../../session/signin/PhoneVerification';
import { Start } from '../../session/signin/Start';
import { Terms } from '../../session/signin/Terms';
import type { AuthParamList } from './routes';

// Which component draws each route of the signed-out flow; getters, as in mainScreens.tsx.
export const authScreens: Record<keyof AuthParamList, () => ComponentType> = {
  Start: () => Start,
  Terms: () => Terms,
  PhoneVerificationAuth: () => PhoneVerification,
};
