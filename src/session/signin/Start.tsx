import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { AuthParamList } from '../../app/navigation/routes';
import { downloadTerms, openWebPage } from '../links';
import { SIGNUP_PAGE_URL } from '../../core/settings';
import { Toast } from '../alerts/toast';
import { signinWithPhoneNumber } from '../session';
import { EarlyTapContext, StartView, type StartAction } from './StartView';
import type { PhoneProof } from './usePhoneVerification';
import { selectIsLoggingIn } from '../../account/account';

/** The welcome screen of the signed-out flow: sign in by phone, sign up, or read the terms. */
export function Start() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const dispatch = useAppDispatch();
  const loggingIn = useAppSelector((state) => selectIsLoggingIn(state) === true);
  // A sign-in cut short by a restart leaves the flag in the saved account; only this run's own
  // sign-in may cover the screen, or the driver could never reach the buttons again.
  const [signingIn, setSigningIn] = useState(false);

  const confirm = useCallback(
    async ({ token, phoneNumber }: Pick<PhoneProof, 'token' | 'phoneNumber'>) => {
      setSigningIn(true);
      const result = await dispatch(signinWithPhoneNumber(phoneNumber, token)).catch(() => null);
      setSigningIn(false);
      if (result === null || ('error' in result && result.error)) Toast.show('Erro');
    },
    [dispatch],
  );

  const act = (action: StartAction) => {
    // A refused or failed sign-in ends in the "Erro" toast above; confirm never rejects.
    if (action === 'signIn') navigation.navigate('PhoneVerificationAuth', { onConfirm: (proof) => void confirm(proof) });
    else if (action === 'signUp') void openWebPage(SIGNUP_PAGE_URL);
    else void downloadTerms();
  };

  const earlyTap = useContext(EarlyTapContext);
  useEffect(() => {
    const tapped = earlyTap.take();
    if (tapped) act(tapped);
    // Only the tap made before this screen existed; later taps come through the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <StartView onAction={act} busy={loggingIn && signingIn} busyLabel="Autenticando..." />;
}
