/*
 * Draws one past ride as a card that can be pressed: the route map on top and, when the record has
 * a passenger, a summary below it. Small helpers turn the record's time, money and payment codes
 * into the texts of that summary. The card keeps no state of its own and leaves the press to its
 * caller. The passenger row is shared with the details screen.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { RidePassenger, RideRecord } from '../../api';
import { labelOf, PaymentStatusLabels, PaymentTypeLabels } from '../../core/codes';
import { Colors, window } from '../../core/theme';
import { HSpace, ProfileImage, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { amountOrZero, twoDecimals } from './amounts';
import { RouteMap } from './RouteMap';

/**
 * Takes the list's padding off both sides of the window, so the map fills the card exactly. It is
 * worked out once, when the module loads.
 */
const MAP_WIDTH = window.width - 2 * CommonStyles.hpadding;
const MAP_HEIGHT = 150;

/** "DD/MM/YY HH:mm" in the phone's time zone; nothing for a time that does not read. */
export function requestedAtText(requestedAt: string | undefined): string {
  // `dayjs(undefined)` means the present moment, so the text itself is tested as well; without
  // that, a ride with no time would show the current one.
  const time = dayjs(requestedAt);
  return requestedAt && time.isValid() ? time.format('DD/MM/YY HH:mm') : '';
}

/** The profit, or the fare when there is no profit to show. */
function earnedText(ride: RideRecord): string {
  // Null, unreadable and "0" profits all count as zero here: profit 0 with price 18 gives "R$
  // 18.00". A negative profit is not zero and is shown.
  return `R$ ${twoDecimals(amountOrZero(ride.profit) === 0 ? ride.price : ride.profit)}`;
}

/**
 * A paid card ride reads "Cartão - Paga", a cash ride with a null status just "Dinheiro". Only
 * null and undefined drop the second part, so a status of 0 would still be labelled.
 */
function paymentText(ride: RideRecord): string {
  const status =
    ride.payment_status === undefined || ride.payment_status === null ? '' : ` - ${labelOf(PaymentStatusLabels, ride.payment_status)}`;
  return `${labelOf(PaymentTypeLabels, ride.payment_type)}${status}`;
}

/** The passenger's photo and name. */
export function Passenger({ user, style }: { user: RidePassenger; style?: StyleProp<ViewStyle> }) {
  // A name that is not a string becomes an empty text, which keeps the row's layout.
  return (
    <View style={[styles.row, style]}>
      <ProfileImage size={40} borderWidth={0} source={user.avatar_small ? { uri: user.avatar_small } : undefined} />
      <HSpace size={10} />
      <Txt size={5} numberOfLines={1} style={styles.name}>
        {typeof user.name === 'string' ? user.name : ''}
      </Txt>
    </View>
  );
}

/** One past ride in the list: its route, and with a passenger, who, when, how much and how paid. */
export function RideItem({ ride, onPress }: { ride: RideRecord; onPress: () => void }) {
  // Without a passenger the whole summary goes, the time and the money with it; the time is still
  // in the accessibility label.
  const { user } = ride;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Viagem de ${requestedAtText(ride.requested_at) || 'data desconhecida'}`}
      onPress={onPress}
      style={[styles.card, CommonStyles.boxShadow]}
    >
      <RouteMap info={ride.info} width={MAP_WIDTH} height={MAP_HEIGHT} />
      {user ? (
        <View style={styles.summary}>
          <Passenger user={user} style={styles.passenger} />
          <View style={styles.figures}>
            <Txt size={6} color={Colors.GREY_MEDIUM}>
              {requestedAtText(ride.requested_at)}
            </Txt>
            <Txt size={5} bold>
              {earnedText(ride)}
            </Txt>
            <Txt size={6} color={Colors.GREY_MEDIUM}>
              {paymentText(ride)}
            </Txt>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the map to the card's rounded corners, and `flexShrink` lets a long
 * name be cut to its one line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.WHITE, borderRadius: 6, overflow: 'hidden', marginBottom: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  passenger: { flex: 1 },
  name: { flexShrink: 1 },
  figures: { alignItems: 'flex-end' },
});
