import type { RideRecord } from '../../api';
import { labelOf, PaymentStatus, PaymentStatusLabels, PaymentType } from '../../core/codes';
import { amountOrZero, twoDecimals } from './amounts';
import { AmountRow, BreakdownLine } from './AmountRow';

const DAILY_FEE = 1;

export type BreakdownRide = Pick<
  RideRecord,
  | 'payment_type'
  | 'payment_status'
  | 'price'
  | 'profit'
  | 'moip_tax'
  | 'kavu_tax'
  | 'kavu_credit'
  | 'kavu_debit'
  | 'discount_method'
  | 'payment'
>;

/**
 * What the driver earned on a ride: the fare, the card fees, the service's fee with the debit it
 * settled (the payment's `kavu_credit` is in centavos), what is left between the service and the
 * driver, the profit and, for a card ride, the transaction's status.
 */
export function Breakdown({ ride }: { ride: BreakdownRide }) {
  const card = ride.payment_type === PaymentType.CREDIT_CARD;
  const kavuTax = amountOrZero(ride.kavu_tax);
  const settledCents = amountOrZero(ride.payment?.kavu_credit);
  const feeSettledDebit = kavuTax > 0 && settledCents !== 0;
  const balance = amountOrZero(ride.kavu_credit) - amountOrZero(ride.kavu_debit);
  return (
    <>
      <BreakdownLine label={card ? 'Cartão de Crédito' : 'Dinheiro'} amount={`R$ ${twoDecimals(ride.price)} `} />
      {card && ride.payment_status === PaymentStatus.PAID && amountOrZero(ride.moip_tax) > 0 ? (
        <BreakdownLine label="Taxas Cartão" amount={`- R$ ${String(ride.moip_tax)} `} />
      ) : null}
      {feeSettledDebit ? (
        <>
          <AmountRow
            label={`${ride.discount_method === DAILY_FEE ? 'Diária' : '%'} Kavu`}
            amount={-(100 * kavuTax - settledCents) / 100}
            hideZero
          />
          <AmountRow label="Débitos" amount={-settledCents / 100} hideZero />
        </>
      ) : (
        <AmountRow label="KavuGo" amount={kavuTax} hideZero />
      )}
      {balance !== 0 && kavuTax <= 0 ? <AmountRow label="KavuGo" amount={balance} hideZero /> : null}
      <BreakdownLine label="Lucro" amount={`R$ ${twoDecimals(ride.profit)}`} />
      {card ? <BreakdownLine label="Status da transação" amount={labelOf(PaymentStatusLabels, ride.payment_status)} /> : null}
    </>
  );
}
