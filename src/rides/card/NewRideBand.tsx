import { StyleSheet, View } from 'react-native';
import { Colors } from '../../core/theme';
import { Txt } from '../../components';
import { useKeepClear } from '../map/keepClear';
import { NEW_RIDE_TITLE } from './texts';

export const BAND_HEIGHT = 220;
const STEPS = 22;

/**
 * Opacities of the strips that make the fade, from full green at the top to nothing at the bottom.
 * There is no gradient view on every platform, and strips look the same on the phone and the web.
 */
export function fadeSteps(count: number = STEPS): number[] {
  return Array.from({ length: count }, (_, index) => 1 - index / count);
}

/** The band across the top while an offer waits; touches reach the map through it. */
export function NewRideBand() {
  // The fade lets the map show through; only the title must stay readable.
  const onTitleLayout = useKeepClear();
  return (
    <View style={styles.band} pointerEvents="none" testID="new-ride-band">
      {fadeSteps().map((opacity, index) => (
        <View key={index} style={[styles.strip, { opacity }]} />
      ))}
      <View style={[StyleSheet.absoluteFill, styles.title]}>
        <Txt size={3} center onLayout={onTitleLayout}>
          {NEW_RIDE_TITLE}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  strip: { height: BAND_HEIGHT / STEPS, backgroundColor: Colors.GREEN },
  title: { alignItems: 'center', justifyContent: 'center' },
});
