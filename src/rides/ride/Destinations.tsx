/*
 * Draws a trip as two address lines with the figures between them, beside a rail of two dots
 * joined by a dotted trail. The ride's status decides which fields are read: the requested
 * addresses and estimates below FINISHED, the recorded ones from there on. An offer takes its
 * distance from the way to the pickup and shows no time. A field the ride lacks becomes empty
 * text, so the block keeps its lines.
 */
import { StyleSheet, View } from 'react-native';
import type { RideRecord } from '../../api';
import { RideStatus } from '../../core/codes';
import { Colors } from '../../core/theme';
import { ClampedTxt, Txt } from '../../components';

export type DestinationsRide = Pick<
  RideRecord,
  | 'status'
  | 'request_start_address'
  | 'request_final_address'
  | 'start_address'
  | 'final_address'
  | 'pickup_distance'
  | 'est_distance'
  | 'est_duration'
  | 'est_price'
  | 'distance'
  | 'duration'
  | 'price'
>;

export type DestinationsProps = { ride: DestinationsRide };

/** A ride is active until it finishes: until then the request's figures stand for it. */
const isActive = (ride: DestinationsRide) => ride.status < RideStatus.FINISHED;
/**
 * Status codes are compared by order: 20 counts as an offer, 30 no longer does.
 */
const isOffer = (ride: DestinationsRide) => ride.status < RideStatus.DRIVER_ON_THE_WAY;

/** A value as it came, or nothing where the ride has none. */
const shown = (value: number | string | undefined | null): string => (value === undefined || value === null ? '' : String(value));

/**
 * Cuts instead of rounding, so 12.7 gives "12" and 15.99 gives "15". The empty string is tested on
 * its own because Number('') is 0 and would read as a real zero.
 */
function wholeMinutes(value: number | string | undefined): string {
  const minutes = Number(value);
  return value === undefined || value === '' || !Number.isFinite(minutes) ? '' : String(Math.trunc(minutes));
}

/**
 * Distance, time and price as the driver reads them: "2.3 Km - R$ 15" for an offer,
 * "5.2 Km-  Aprox. 12 min - R$ 18.5" once accepted. Numbers are written as they came.
 */
function distanceLine(ride: DestinationsRide): string {
  const active = isActive(ride);
  // With pickup_distance '0.4', est_distance 5.2 and distance 99, status 20 shows 0.4, status 30
  // shows 5.2 and status 50 shows 99.
  const distance = active ? (isOffer(ride) ? ride.pickup_distance : ride.est_distance) : ride.distance;
  // The dash belongs to the time part, so an offer has no stray separator.
  const time = isOffer(ride) ? '' : `-  Aprox. ${wholeMinutes(active ? ride.est_duration : ride.duration)} min`;
  const price = active ? ride.est_price : ride.price;
  return `${shown(distance)} Km${time} - R$ ${shown(price)}`;
}

/**
 * Sets the rail's width as well as the end dots, whose radius is half of it to make them round.
 */
const DOT = 10;
const TRAIL_DOTS = 6;

export function Destinations({ ride }: DestinationsProps) {
  const active = isActive(ride);
  return (
    <View style={styles.block}>
      <View style={styles.rail} accessible={false}>
        <View style={[styles.dot, { backgroundColor: Colors.BLACK }]} />
        <View style={styles.trail}>
          {Array.from({ length: TRAIL_DOTS }, (_, index) => (
            <View key={index} style={styles.trailDot} />
          ))}
        </View>
        <View style={[styles.dot, { backgroundColor: Colors.CYAN }]} />
      </View>
      <View style={styles.lines}>
        <ClampedTxt size={6}>{shown(active ? ride.request_start_address : ride.start_address)}</ClampedTxt>
        <Txt size={6} color={Colors.GREY_MEDIUM} style={styles.figures}>
          {distanceLine(ride)}
        </Txt>
        <ClampedTxt size={6}>{shown(active ? ride.request_final_address : ride.final_address)}</ClampedTxt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginVertical: 8 },
  rail: { width: DOT, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 3, marginRight: 10 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  trail: { flex: 1, justifyContent: 'space-evenly', overflow: 'hidden', minHeight: 24 },
  trailDot: { width: 2, height: 2, borderRadius: 1, backgroundColor: Colors.GREY_MEDIUM },
  lines: { flex: 1, justifyContent: 'space-between' },
  figures: { marginVertical: 6 },
});
