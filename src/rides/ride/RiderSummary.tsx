/*
 * Shows a ride's passenger with photo, name and rating, and below them a line built from the
 * category and the payment. The category decides whether that second line exists; the payment is
 * only added to it. Without a passenger nothing is drawn, while a missing photo, name or rating
 * just leaves its place empty.
 */
import { StyleSheet, View } from 'react-native';
import type { RidePassenger } from '../../api';
import { PaymentType } from '../../core/codes';
import { Colors } from '../../core/theme';
import { ClampedTxt, HSpace, MaterialIcons, ProfileImage, Txt } from '../../components';

export type RiderSummaryProps = {
  user?: RidePassenger | null;
  /** The ride's category, as the `name` of its fare. */
  category?: string;
  /** A PaymentType code; none, or 0, shows no payment. */
  paymentType?: number;
};

/**
 * Every code other than CASH reads as credit card, 3 included, so 0 and undefined must be kept out
 * beforehand; categoryLine does that with its test for a value above 0.
 */
function paymentLabel(paymentType: number): string {
  return paymentType === PaymentType.CASH ? 'Dinheiro' : 'Cartão de Crédito';
}

/** " Kavu <category>", then " - <payment>" once a payment type is known; empty without a category. */
function categoryLine(category: string, paymentType?: number): string {
  // The empty result is falsy, which is how RiderSummary knows to leave the whole text element
  // out.
  if (category === '') return '';
  const payment = paymentType !== undefined && paymentType > 0 ? ` - ${paymentLabel(paymentType)}` : '';
  return ` Kavu ${category}${payment}`;
}

export function RiderSummary({ user, category = '', paymentType }: RiderSummaryProps) {
  if (!user) return null;
  const line = categoryLine(category, paymentType);
  return (
    <View style={styles.row}>
      <ProfileImage size={50} borderWidth={0} source={{ uri: user.avatar_small ?? '' }} />
      <HSpace size={10} />
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <ClampedTxt bold size={5} style={styles.name}>
            {typeof user.name === 'string' ? user.name : ''}
          </ClampedTxt>
          <HSpace size={6} />
          <MaterialIcons name="star" size={16} color={Colors.YELLOW} accessibilityLabel="Avaliação" />
          <Txt size={5} color={Colors.GREY_MEDIUM}>
            {user.rating === undefined ? '' : String(user.rating)}
          </Txt>
        </View>
        {line ? (
          <Txt size={6} color={Colors.GREY_MEDIUM}>
            {line}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
});
