import { createContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, scale, window } from '../../core/theme';
// The welcome screen is drawn by the first bundle, so it takes the kit's pieces one by one: the
// kit's index would bring every component (icons, masked fields) into it.
import { Button, PRESS_IN_AT_ONCE } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Logo } from '../../components/Logo';
import { PreLoader } from '../../components/PreLoader';
import { VSpace } from '../../components/Spaces';
import { StatusBar } from '../../components/StatusBar';
import { Txt } from '../../components/Txt';

/** What the driver can ask of the welcome screen. */
export type StartAction = 'signIn' | 'signUp' | 'terms';

/**
 * A tap on the welcome screen drawn before the rest of the app had loaded: the real screen takes
 * it once it is up, so the tap is not lost.
 */
export type EarlyTap = { take(): StartAction | null };

export const EarlyTapContext = createContext<EarlyTap>({ take: () => null });

export type StartViewProps = {
  onAction(action: StartAction): void;
  /**
   * Drawn before the app is up: a touch counts as soon as it lands, because the app may replace
   * the screen under the finger before it lifts, and neither screen would see the whole press.
   */
  early?: boolean;
  /** Covers the buttons with a wait, labelled when a label is given. */
  busy: boolean;
  busyLabel?: string;
};

/** How the welcome screen looks, apart from what its buttons do. */
export function StartView({ onAction, early = false, busy, busyLabel }: StartViewProps) {
  const pressing = (action: StartAction) => ({
    onPress: () => onAction(action),
    onPressIn: early ? () => onAction(action) : undefined,
  });
  return (
    <View style={styles.screen}>
      <StatusBar />
      <View style={styles.brand}>
        <Logo style={styles.logo} />
      </View>
      <View style={styles.actions}>
        <Button title="ENTRAR COM CELULAR" accessibilityLabel="Entrar com celular" {...pressing('signIn')} />
        <VSpace size={12} />
        <Button
          title="DIRIGIR UM KAVU"
          accessibilityLabel="Quero dirigir com a Kavu"
          containerStyle={styles.signup}
          {...pressing('signUp')}
        />
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Ler os termos de uso"
        {...pressing('terms')}
        {...(early ? PRESS_IN_AT_ONCE : {})}
        style={styles.terms}
      >
        <Txt size={7} center color={Colors.GREY_MEDIUM}>
          AO USAR O KAVU VOCÊ CONCORDA COM OS TERMOS DE USO
        </Txt>
      </Pressable>
      <PreLoader enabled={busy} label={busyLabel} overlay />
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
