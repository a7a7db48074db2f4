import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { loadLater } from '../../app/loadLater';
import type { AuthParamList } from '../../app/navigation/routes';
import { downloadTerms, openWebPage } from '../../app/links';
import { Colors, SIGNUP_PAGE_URL, scale, window } from '../../app/settings';
// The first screen imports the kit's pieces one by one: the kit's index would bring every
// component (icons, masked fields) into the bundle the app starts with.
import { Button } from '../../components/Button';
import { PreLoader } from '../../components/PreLoader';
import { VSpace } from '../../components/Spaces';
import { StatusBar } from '../../components/StatusBar';
import { Txt } from '../../components/Txt';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../alerts/toast';
import type { PhoneProof } from './usePhoneVerification';

const logo = require('../../../assets/images/logo.png');

/** The welcome screen of the signed-out flow: sign in by phone, sign up, or read the terms. */
export function Start() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const dispatch = useAppDispatch();
  const loggingIn = useAppSelector((state) => state.account.isLoggingIn === true);
  // A sign-in cut short by a restart leaves the flag in the saved account; only this run's own
  // sign-in may cover the screen, or the driver could never reach the buttons again.
  const [signingIn, setSigningIn] = useState(false);

  const confirm = useCallback(
    async ({ token, phoneNumber }: Pick<PhoneProof, 'token' | 'phoneNumber'>) => {
      setSigningIn(true);
      // The session operations load with the verification screen, not with this one.
      const { signinWithPhoneNumber } = await loadLater();
      const result = await dispatch(signinWithPhoneNumber(phoneNumber, token)).catch(() => null);
      setSigningIn(false);
      if (result === null || ('error' in result && result.error)) Toast.show('Erro');
    },
    [dispatch],
  );

  return (
    <View style={styles.screen}>
      <StatusBar />
      <View style={styles.brand}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Kavu" />
      </View>
      <View style={styles.actions}>
        <Button
          title="ENTRAR COM CELULAR"
          accessibilityLabel="Entrar com celular"
          onPress={() => navigation.navigate('PhoneVerificationAuth', { onConfirm: confirm })}
        />
        <VSpace size={12} />
        <Button
          title="DIRIGIR UM KAVU"
          accessibilityLabel="Quero dirigir com a Kavu"
          containerStyle={styles.signup}
          onPress={() => openWebPage(SIGNUP_PAGE_URL)}
        />
      </View>
      <Pressable accessibilityRole="link" accessibilityLabel="Ler os termos de uso" onPress={downloadTerms} style={styles.terms}>
        <Txt size={7} center color={Colors.GREY_MEDIUM}>
          AO USAR O KAVU VOCÊ CONCORDA COM OS TERMOS DE USO
        </Txt>
      </Pressable>
      <PreLoader enabled={loggingIn && signingIn} label="Autenticando..." overlay />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE, paddingHorizontal: CommonStyles.hpadding },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: Math.min(window.width * 0.6, 320), height: Math.min(window.width * 0.6, 320) / 3 },
  actions: { paddingBottom: scale(24) },
  signup: { backgroundColor: Colors.WHITE, borderWidth: 1, borderColor: Colors.GREEN },
  terms: { paddingVertical: scale(16) },
});
