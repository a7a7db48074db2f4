import type { FirebaseAuthError } from './types';

/** The service's code when no answer came back at all. */
export const NETWORK_FAILURE_CODE = 'auth/network-request-failed';

export function authError(code: string, message: string): FirebaseAuthError {
  return Object.assign(new Error(message), { code });
}

/** Whatever a Firebase call threw, with a code the screens can test. */
export function asAuthError(failure: unknown, fallbackCode = 'auth/internal-error'): FirebaseAuthError {
  if (failure instanceof Error && typeof (failure as { code?: unknown }).code === 'string') {
    return failure as FirebaseAuthError;
  }
  const message = failure instanceof Error && failure.message !== '' ? failure.message : 'Falha no serviço de autenticação';
  return authError(fallbackCode, message);
}
