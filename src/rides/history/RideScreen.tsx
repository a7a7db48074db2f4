/*
 * Shows one past ride at once from the record passed in the navigation parameters, then asks the
 * backend for its details and merges them in. The starting record is fixed at the first render,
 * and a single effect runs the request, the merge, the error notice and the end of the wait. Once
 * the screen is left, a late answer changes nothing on it. Without a usable record there is only
 * the header and a notice.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Ride, type RideRecord } from '../../api';
import type { MainParamList } from '../../app/navigation/routes';
import { labelOf, RideStatus, RideStatusLabels } from '../../core/codes';
import { isIdentifier } from '../../core/ids';
import { logWarning } from '../../core/log';
import { isRecord } from '../../core/narrow';
import { Colors, window } from '../../core/theme';
import { NavHeader, PreLoader, StatusBar, Txt, TxtInputLabel } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../../session/alerts';
import { Destinations } from '../ride';
import { Breakdown } from './Breakdown';
import { Passenger } from './RideItem';
import { RouteMap } from './RouteMap';

/**
 * Exported so that the tests can look for the same text; it serves both a missing ride and a
 * failed request.
 */
export const LOAD_FAILED = 'Erro ao carregar a viagem';
const MAP_HEIGHT = 200;
const WAIT_HEIGHT = 300;

/**
 * Checks only that there is a record with a usable id, which the request needs; the other fields
 * are not verified by this.
 */
const isRide = (value: unknown): value is RideRecord => isRecord(value) && isIdentifier(value.id);

/**
 * One past ride: the record the list gave, with the details the backend sends laid over it, and
 * the breakdown of what the driver earned. A failed request keeps the list's record.
 */
export function RideScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainParamList, 'Ride'>>();
  // Held in state so that the same object comes back on each render. The effect depends on it, and
  // a new object each time would send the request again.
  const [given] = useState(() => (isRide(params?.ride) ? params.ride : undefined));
  const [ride, setRide] = useState(given);
  // Turns true only once the details are merged; the trip's destinations wait for it.
  const [detailed, setDetailed] = useState(false);
  // With no ride there is no request, so there is nothing to wait for.
  const [waiting, setWaiting] = useState(given !== undefined);

  useEffect(() => {
    if (!given) {
      Toast.show(LOAD_FAILED);
      return;
    }
    // Belongs to this run of the effect; the cleanup clears it, and the code after the `await`
    // checks it before touching the screen.
    let shown = true;
    const load = async () => {
      try {
        const details = await Ride.ride(given.id);
        // Thrown so that an unreadable answer takes the same path as a failed request.
        if (!details) throw new Error('os detalhes da viagem vieram em outro formato');
        // The `finally` block still runs after this return, hence its own check.
        if (!shown) return;
        // The order matters: a field in the details wins, and one they lack keeps the list's
        // value.
        setRide({ ...given, ...details });
        setDetailed(true);
      } catch (failure) {
        // Logged even when the screen has been left; only the notice depends on it still being
        // shown.
        logWarning('Carregar a viagem falhou:', failure);
        if (shown) Toast.show(LOAD_FAILED);
      } finally {
        // Also after a failure: a wait left on screen would read as a request still running.
        if (shown) setWaiting(false);
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [given]);

  return (
    <View style={styles.screen}>
      <StatusBar />
      <NavHeader title="DETALHES DA VIAGEM" onBack={() => navigation.canGoBack() && navigation.goBack()} />
      {ride ? (
        <ScrollView contentContainerStyle={styles.content}>
          <RouteMap info={ride.info} width={window.width} height={MAP_HEIGHT} />
          <View style={styles.body}>
            {ride.user ? <Passenger user={ride.user} style={styles.passenger} /> : null}
            {detailed && ride.status === RideStatus.FINISHED ? <Destinations ride={ride} /> : null}
            <TxtInputLabel label="STATUS VIAGEM" style={styles.statusLabel} />
            <Txt size={5}>{labelOf(RideStatusLabels, ride.status)}</Txt>
            <View style={styles.breakdown}>
              <Breakdown ride={ride} />
            </View>
          </View>
          {waiting ? (
            <View style={styles.wait}>
              <PreLoader />
            </View>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: CommonStyles.hpadding },
  passenger: { marginVertical: 12 },
  statusLabel: { marginTop: 12 },
  breakdown: { marginTop: 12 },
  wait: { height: WAIT_HEIGHT },
});
