/*
 * Lets the driver switch visual alerts on or off and saves the choice through `visualAlerts`. The
 * switch shows the value reported by `useVisualAlerts`, with no local copy, so this screen tracks
 * just the progress of the save. An overlay covers the screen until the save settles.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavHeader, PreLoader, SwitchOption } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { logWarning } from '../../core/log';
import { Colors } from '../../core/theme';
import { Toast, useVisualAlerts, visualAlerts } from '../../session/alerts';

export const PREFERENCES_TITLE = 'PREFERÊNCIAS';
export const VISUAL_ALERTS_LABEL = 'Alertas visuais e vibração';
export const VISUAL_ALERTS_DESCRIPTION =
  'Novas corridas piscam as bordas da tela e vibram, mensagens vibram, e cancelamentos ficam na tela até você tocar.';
export const SAVE_FAILED_MESSAGE = 'Não foi possível salvar a preferência, tente novamente';

/** The driver's own choices about how the app behaves on this phone. */
export function Preferences() {
  const navigation = useNavigation();
  const { enabled } = useVisualAlerts();
  const [saving, setSaving] = useState(false);
  // Unlike `saving`, a ref changes immediately, so a second toggle made before the re-render is
  // already ignored.
  const busy = useRef(false);

  const choose = async (on: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Awaited so that a rejected save reaches the catch below, where it is logged and the driver
      // is told to try again.
      await visualAlerts.setEnabled(on);
    } catch (failure) {
      logWarning('A preferência não pôde ser salva', failure);
      Toast.show(SAVE_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike; without it one failed save would block every later
      // toggle.
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <View style={styles.screen}>
      <NavHeader title={PREFERENCES_TITLE} onBack={() => navigation.canGoBack() && navigation.goBack()} />
      <View style={styles.content}>
        <SwitchOption
          label={VISUAL_ALERTS_LABEL}
          description={VISUAL_ALERTS_DESCRIPTION}
          value={enabled}
          onChange={(on) => void choose(on)}
        />
      </View>
      <PreLoader enabled={saving} overlay label="SALVANDO.." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: CommonStyles.hpadding },
});
