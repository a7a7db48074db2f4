/*
 * Turns the visual alert state into what the driver sees: flashing screen edges and a banner.
 * VisualAlertsHost subscribes through useVisualAlerts and mounts or unmounts the two parts;
 * whether alerts are enabled is decided in visualAlerts.ts. The flash runs on a timer of its own,
 * and a tap on the banner goes back to the shared state, which removes it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { statusBarHeight } from '../../components/StatusBar';
import { Txt } from '../../components/Txt';
import { Colors } from '../../core/theme';
import { useVisualAlerts, visualAlerts } from './visualAlerts';

export const FLASH_PERIOD_MS = 500;
export const BANNER_HINT = 'Toque para fechar';

/** The screen's edges, lit and dark in turn while an offer rings. Touches pass through. */
function EdgeFlash() {
  const [lit, setLit] = useState(true);
  useEffect(() => {
    // The effect runs once per mount and the updater function receives the newest value, so one
    // interval keeps toggling: lit at 0 ms, dark at 500, lit at 1000.
    const timer = setInterval(() => setLit((now) => !now), FLASH_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return <View pointerEvents="none" testID="offer-flash" style={[styles.edges, { borderColor: lit ? Colors.YELLOW : 'transparent' }]} />;
}

function Banner({ text }: { text: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}. ${BANNER_HINT}`}
      onPress={visualAlerts.dismissBanner}
      style={[styles.banner, { top: statusBarHeight() + 8 }]}
      testID="visual-alert-banner"
    >
      <Txt bold size={4} center>
        {text}
      </Txt>
      <Txt size={6} center>
        {BANNER_HINT}
      </Txt>
    </Pressable>
  );
}

/** Drawn once by the root beside the toasts, above every screen. */
export function VisualAlertsHost() {
  const { flashing, banner } = useVisualAlerts();
  return (
    <>
      {flashing ? <EdgeFlash /> : null}
      {banner !== undefined ? <Banner text={banner} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  edges: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 12, zIndex: 1000 },
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1001,
    backgroundColor: Colors.YELLOW,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderColor: Colors.BLACK,
  },
});
