import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PaymentType, RideStatus } from '../../core/codes';
import { useAppDispatch } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { Button, HSpace, MaterialIcons, PreLoader, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../../session/alerts';
import { dismissRide, rateRide, updateCurrentRide, type HeldRide } from '../currentRide';
import { Destinations, RiderSummary } from '../ride';

const RATED_MESSAGE = 'Corrida avaliada';
const SENDING_LABEL = 'AGUARDE..';
const RATING_FAILED_MESSAGE = 'Erro ao avaliar a corrida';

const NO_STARS = -1;
const STARS = [1, 2, 3, 4, 5];
/** What a failed rating leaves on the ride, so the card is not offered again. */
const RATING_GIVEN_UP = -1;

/** The card is for a finished ride the driver has neither rated nor dismissed. */
export function awaitsRating(ride: Pick<HeldRide, 'status' | 'driver_rating'>): boolean {
  return ride.status === RideStatus.FINISHED && ride.driver_rating === 0;
}

function PaymentNotice({ paymentType }: { paymentType?: number }) {
  if (paymentType === PaymentType.CASH) {
    return (
      <Txt size={16} center color={Colors.RED}>
        COBRE EM DINHEIRO
      </Txt>
    );
  }
  if (paymentType === PaymentType.CREDIT_CARD) {
    return (
      <Txt size={16} center color={Colors.GREEN}>
        PAGO COM CARTAO
      </Txt>
    );
  }
  return null;
}

function Stars({ chosen, onChoose }: { chosen: number; onChoose: (stars: number) => void }) {
  return (
    <View style={styles.stars}>
      {STARS.map((star) => (
        <Pressable
          key={star}
          onPress={() => onChoose(star)}
          accessibilityRole="button"
          accessibilityLabel={star === 1 ? '1 estrela' : `${star} estrelas`}
          accessibilityState={{ selected: star <= chosen }}
          hitSlop={4}
        >
          <MaterialIcons
            name={star <= chosen ? 'star' : 'star-border'}
            size={40}
            color={star <= chosen ? Colors.GREEN : Colors.GREY_MEDIUM}
          />
        </Pressable>
      ))}
    </View>
  );
}

export type RideRatingCardProps = { ride: HeldRide };

/** What to charge for the finished ride, and the passenger's rating or a skip. */
export function RideRatingCard({ ride }: RideRatingCardProps) {
  const dispatch = useAppDispatch();
  const [stars, setStars] = useState(NO_STARS);
  // A rating or a dismiss on its way: further taps would send a second one for the same ride. The
  // ref answers at once; the state shows the wait, which may last until the request times out.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const whileSending = async (send: () => Promise<void>) => {
    busy.current = true;
    setSending(true);
    await send();
    busy.current = false;
    setSending(false);
  };

  // rateRide and dismissRide settle with their outcome, they never reject, so busy is always released.
  const sendRating = async () => {
    if (stars < 1 || busy.current) return;
    const id = ride.id;
    await whileSending(async () => {
      const result = await dispatch(rateRide(stars));
      const failed = 'error' in result;
      Toast.show(failed ? RATING_FAILED_MESSAGE : RATED_MESSAGE);
      // Either way the ride leaves the card; it lands only while that ride is still the one in hand.
      if (id !== undefined) dispatch(updateCurrentRide({ id, driver_rating: failed ? RATING_GIVEN_UP : stars }));
    });
  };

  const dismiss = async () => {
    if (busy.current) return;
    // A failed dismiss changes nothing: the card stays and the driver may try again.
    await whileSending(async () => {
      await dispatch(dismissRide());
    });
  };
  const rate = () => void sendRating();
  const skip = () => void dismiss();

  return (
    <View style={[CommonStyles.full, styles.layer]}>
      <Pressable style={[CommonStyles.full, styles.backdrop]} onPress={skip} accessible={false} testID="rating-backdrop" />
      <Pressable style={[CommonStyles.card, CommonStyles.boxShadow]} onPress={skip} accessible={false} testID="rating-card">
        <RiderSummary user={ride.user} category={ride.fare?.name ?? ''} paymentType={ride.payment_type} />
        <VSpace size={10} />
        <View style={styles.amount}>
          <Txt size={38}>R$</Txt>
          <HSpace size={10} />
          <Txt size={38}>{ride.price === undefined ? '' : String(ride.price)}</Txt>
        </View>
        <PaymentNotice paymentType={ride.payment_type} />
        <Destinations ride={ride} />
        <Stars chosen={stars} onChoose={setStars} />
        <VSpace size={10} />
        <Button small title="AVALIAR" accessibilityLabel="Avaliar" disabled={stars < 1} onPress={rate} />
        <Pressable onPress={skip} accessibilityRole="button" accessibilityLabel="Agora não" style={styles.skip} hitSlop={6}>
          <Txt size={7} color={Colors.GREY_MEDIUM} center>
            AGORA NÃO
          </Txt>
        </Pressable>
      </Pressable>
      <PreLoader enabled={sending} label={SENDING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 20 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  amount: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  skip: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
});
