import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { Auth } from '../../api';
import { firebaseAuth } from '../../platform/firebase-auth';
import type { PhoneCredential, PhoneVerificationEvent } from '../../platform/firebase-auth/types';
import { Toast } from '../alerts';
import { logWarning } from '../../core/log';

/** What the verification hands to its caller once the number is proven. */
export type PhoneProof = { credential: PhoneCredential; token: string; phoneNumber: string };

export type VerificationState = {
  /** Digits typed so far, without the mask's characters. */
  phoneNumber: string;
  /** The line under the controls. */
  message: string;
  code: string;
  /** A step is running: the buttons show their busy titles and ignore presses. */
  busy: boolean;
  /** A short code came from the keyboard: "REENVIAR" is offered. */
  error: boolean;
  /** The SMS went out: the code stage replaces the number stage. */
  sent: boolean;
  verificationId: string | null;
  /** The digits the code was sent to. */
  shownNumber: string | null;
  /** The Firebase sign-in with the code runs or has succeeded. */
  authenticating: boolean;
};

const MIN_PHONE_DIGITS = 9;
const CODE_LENGTH = 6;
const SMS_LANGUAGE = 'pt-BR';
const COUNTRY_PREFIX = '+55';
const WRONG_CODE = 'auth/invalid-verification-code';
const TOO_MANY_REQUESTS = 'auth/too-many-requests';

const VerificationMessages = {
  invalidNumber: 'Número inválido',
  checking: 'Verificando..',
  noAccount: 'Conta inexistente',
  sending: 'Enviando código de confirmação por SMS ...',
  sendFailed: 'Erro ao enviar o código para seu telefone, tente novamente em instantes',
  // The service counts the codes sent to a number over 15 minutes: trying again at once is refused again.
  tooManySends: 'Muitas tentativas com este número. Tente novamente em 15 minutos.',
  shortCode: 'Código inválido',
  shortCodeFromKeyboard: 'Código Inválido',
  wrongCode: 'Código inválido',
  authFailed: 'Erro de autenticação, tente novamente em instantes',
} as const;

type Options = {
  /** A number already known to belong to the driver: no existence check is made. */
  knownNumber?: string;
  onConfirm?: (proof: PhoneProof) => void;
};

/** A failed or missing answer counts as no account. */
async function accountExists(digits: string): Promise<boolean> {
  try {
    return (await Auth.accountExists(digits)) === true;
  } catch {
    return false;
  }
}

function failureCode(failure: unknown): string | undefined {
  const code = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The phone verification: the number is checked, an SMS code is sent through Firebase, and the
 * code signs in to Firebase, whose ID token proves the number to the caller.
 */
export function usePhoneVerification({ knownNumber, onConfirm }: Options) {
  const [state, setState] = useState<VerificationState>(() => ({
    phoneNumber: knownNumber ?? '',
    message: '',
    code: '',
    busy: false,
    error: false,
    sent: false,
    verificationId: null,
    shownNumber: null,
    authenticating: false,
  }));
  // The steps read the latest state synchronously, so a second press within one frame is seen.
  const current = useRef(state);
  const alive = useRef(true);
  const stopListening = useRef<(() => void) | null>(null);
  const latestOnConfirm = useRef(onConfirm);
  useEffect(() => {
    latestOnConfirm.current = onConfirm;
  });

  // Leaving the screen drops everything: late answers and an SMS already sent are not used.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopListening.current?.();
      stopListening.current = null;
    };
  }, []);

  const patch = useCallback((changes: Partial<VerificationState>) => {
    if (!alive.current) return;
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);

  const signIn = useCallback(
    async (credential: PhoneCredential) => {
      patch({ busy: true, authenticating: true, message: '' });
      let token: string;
      try {
        const user = await firebaseAuth.signInWithCredential(credential);
        token = await user.getIdToken();
      } catch (failure) {
        if (!alive.current) return;
        Toast.show(failureCode(failure) === WRONG_CODE ? VerificationMessages.wrongCode : VerificationMessages.authFailed);
        patch({ busy: false, authenticating: false });
        return;
      }
      if (!alive.current) return;
      // The layer stays: the caller replaces or closes this screen from here.
      latestOnConfirm.current?.({ credential, token, phoneNumber: current.current.phoneNumber });
    },
    [patch],
  );

  const confirm = useCallback(
    async (verificationId: string, code: string) => {
      Keyboard.dismiss();
      if (code.length < CODE_LENGTH) {
        Toast.show(VerificationMessages.shortCode);
        return;
      }
      await signIn(firebaseAuth.credential(verificationId, code));
    },
    [signIn],
  );

  const sendingFailed = useCallback(
    (failure: unknown) => {
      patch({ busy: false, message: '' });
      Toast.show(failureCode(failure) === TOO_MANY_REQUESTS ? VerificationMessages.tooManySends : VerificationMessages.sendFailed);
    },
    [patch],
  );

  const onVerificationEvent = useCallback(
    (event: PhoneVerificationEvent, digits: string) => {
      switch (event.state) {
        case 'sent':
          patch({ busy: false, sent: true, message: '', verificationId: event.verificationId, shownNumber: digits });
          return;
        case 'error':
          sendingFailed(event.error);
          return;
        case 'timeout':
          return;
        case 'verified':
          // The service verified the number itself; a confirmation already running wins.
          if (current.current.authenticating) return;
          if (event.code === null) {
            // Instant verification: no SMS was sent, so no "sent" ever ends the sending wait.
            patch({ verificationId: event.verificationId, shownNumber: digits });
            void signIn(firebaseAuth.credential(event.verificationId, ''));
            return;
          }
          patch({ code: event.code, verificationId: event.verificationId });
          void confirm(event.verificationId, event.code);
          return;
      }
    },
    [confirm, patch, sendingFailed, signIn],
  );

  const send = useCallback(async () => {
    Keyboard.dismiss();
    if (current.current.busy) return;
    const digits = current.current.phoneNumber;
    if (digits.length < MIN_PHONE_DIGITS) {
      patch({ message: VerificationMessages.invalidNumber });
      return;
    }
    if (knownNumber === undefined) {
      patch({ message: VerificationMessages.checking, busy: true, error: false });
      const exists = await accountExists(digits);
      if (!alive.current) return;
      if (!exists) {
        Toast.show(VerificationMessages.noAccount);
        patch({ message: '', busy: false });
        return;
      }
    }
    patch({ message: VerificationMessages.sending, busy: true, error: false });
    try {
      await firebaseAuth.setLanguageCode(SMS_LANGUAGE);
    } catch (failure) {
      // The SMS then comes in the service's default language; sending goes on.
      logWarning('O idioma do SMS não pôde ser definido', failureCode(failure));
    }
    if (!alive.current) return;
    stopListening.current?.();
    try {
      stopListening.current = firebaseAuth.verifyPhoneNumber(`${COUNTRY_PREFIX}${digits}`, (event) => onVerificationEvent(event, digits));
    } catch (failure) {
      sendingFailed(failure);
    }
  }, [knownNumber, onVerificationEvent, patch, sendingFailed]);
  // Every failure of the send ends in a toast or the line under the controls; it never rejects.
  const sendCode = useCallback(() => void send(), [send]);

  const confirmTypedCode = useCallback(() => {
    const { busy, verificationId, code } = current.current;
    if (busy || verificationId === null) return;
    void confirm(verificationId, code);
  }, [confirm]);

  const submitCodeFromKeyboard = useCallback(() => {
    if (current.current.code.length === CODE_LENGTH) {
      confirmTypedCode();
      return;
    }
    patch({ error: true, message: VerificationMessages.shortCodeFromKeyboard, busy: false });
  }, [confirmTypedCode, patch]);

  const setPhoneNumber = useCallback((digits: string) => patch({ phoneNumber: digits }), [patch]);
  const setCode = useCallback((code: string) => patch({ code }), [patch]);

  return { state, setPhoneNumber, setCode, sendCode, confirmTypedCode, submitCodeFromKeyboard };
}
