import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Txt } from '../../components';
import { eventBus } from '../../core/eventBus';
import { Colors } from '../../core/theme';
import { warnOnFailure } from '../../core/log';
import { isTrackingEnabled } from '../tracking/trackingState';
import { SEARCHING_GPS_TEXT, TRACKING_TEXT } from './texts';

/** Without a published position for this long the indicator says it is looking for the signal. */
export const TRACKING_FALLBACK_MS = 15000;

/** Says whether positions are being published, from the tracking events and the service's state. */
export function TrackingIndicator() {
  const [tracking, setTracking] = useState(false);

  useEffect(() => {
    let shown = true;
    let heardPosition = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;

    // A published position says more than the service's state, so a late answer does not undo it.
    isTrackingEnabled().then((enabled: boolean) => {
      if (shown && !heardPosition) setTracking(enabled);
    }, warnOnFailure('O estado do rastreamento não pôde ser lido'));

    const onPosition = () => {
      heardPosition = true;
      setTracking(true);
      clearTimeout(fallback);
      fallback = setTimeout(() => setTracking(false), TRACKING_FALLBACK_MS);
    };
    eventBus.on('DRIVER_LOCATION', onPosition);
    return () => {
      shown = false;
      clearTimeout(fallback);
      eventBus.off('DRIVER_LOCATION', onPosition);
    };
  }, []);

  return (
    <View style={styles.place} pointerEvents="none">
      <View style={styles.pill}>
        <Txt size={6} bold center color={tracking ? Colors.BLACK : Colors.GREY_DARK} accessibilityLiveRegion="polite">
          {tracking ? TRACKING_TEXT : SEARCHING_GPS_TEXT}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center', zIndex: 5 },
  // Readable over any map, light or dark.
  pill: { backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 12, paddingVertical: 4, paddingHorizontal: 12 },
});
