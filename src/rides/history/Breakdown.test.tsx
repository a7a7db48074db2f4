/*
 * Renders the earnings breakdown for a table of rides and compares the labels of its lines with
 * the full expected list, so a missing, extra or reordered line fails a case as surely as a wrong
 * amount. Most card rides spread one sample and change only the fields their case is about. The
 * signed amount is checked on its own first, because its spacing carries over into the fee lines.
 */
import { render, screen } from '@testing-library/react-native';
import { Breakdown, type BreakdownRide } from './Breakdown';
import { signedAmount } from './amounts';

/**
 * Reads label and amount as one text from the accessibility label, blanks at the end included.
 * With no line drawn it gives an empty list rather than throwing.
 */
const lines = () => screen.queryAllByTestId('breakdown-line').map((line) => line.props.accessibilityLabel as string);

// The daily-fee card ride that settled R$ 1.50 of debit, as the backend sends it.
const dailyCardRide: BreakdownRide = {
  payment_type: 2,
  payment_status: 20,
  price: 12.5,
  profit: 9.88,
  moip_tax: 0.62,
  kavu_tax: 2,
  kavu_credit: 9.88,
  kavu_debit: 0,
  discount_method: 1,
  payment: { kavu_credit: 150 },
};

// The blank before "R$" is there without a sign too, which is why a positive fee further down
// reads "KavuGo:  R$ 1.50" with two blanks.
describe('signedAmount', () => {
  it.each([
    [-3.5, '- R$ 3.50'],
    [2, ' R$ 2.00'],
    [0, ' R$ 0.00'],
  ])('%d reads "%s"', (amount, text) => {
    // Zero is not below zero, so it gets no sign; `toBe` also holds the leading blank in place.
    expect(signedAmount(amount)).toBe(text);
  });
});

// The sample's fee of 2 with 150 centavos settled splits into -(100 * 2 - 150) / 100 = -0.50 and
// -150 / 100 = -1.50. A fee of 0.29 gives 28.999999999999996 centavos, so the rest after 29 is
// noise rather than an exact zero, and its line must still be left out. In the decimal texts case
// the card fee stays "0.620", since it is printed as it came while price and profit are brought to
// two decimals.
describe('the earnings breakdown', () => {
  it.each<[string, BreakdownRide, string[]]>([
    [
      'a paid card ride with the daily fee and the debit it settled',
      dailyCardRide,
      [
        'Cartão de Crédito: R$ 12.50 ',
        'Taxas Cartão: - R$ 0.62 ',
        'Diária Kavu: - R$ 0.50',
        'Débitos: - R$ 1.50',
        'Lucro: R$ 9.88',
        'Status da transação: Paga',
      ],
    ],
    [
      'the same ride with its amounts as decimal texts',
      {
        ...dailyCardRide,
        price: '12.5',
        profit: '9.88',
        moip_tax: '0.620',
        kavu_tax: '2',
        kavu_credit: '9.88',
        kavu_debit: '0',
        payment: { kavu_credit: '150' },
      } as never,
      [
        'Cartão de Crédito: R$ 12.50 ',
        'Taxas Cartão: - R$ 0.620 ',
        'Diária Kavu: - R$ 0.50',
        'Débitos: - R$ 1.50',
        'Lucro: R$ 9.88',
        'Status da transação: Paga',
      ],
    ],
    [
      'the percentage fee',
      { ...dailyCardRide, discount_method: 2, kavu_tax: 1.8 },
      [
        'Cartão de Crédito: R$ 12.50 ',
        'Taxas Cartão: - R$ 0.62 ',
        '% Kavu: - R$ 0.30',
        'Débitos: - R$ 1.50',
        'Lucro: R$ 9.88',
        'Status da transação: Paga',
      ],
    ],
    [
      'a fee all of which settled debit: the fee line is zero and left out',
      { ...dailyCardRide, kavu_tax: 1.5 },
      ['Cartão de Crédito: R$ 12.50 ', 'Taxas Cartão: - R$ 0.62 ', 'Débitos: - R$ 1.50', 'Lucro: R$ 9.88', 'Status da transação: Paga'],
    ],
    [
      'a fee equal to the debit settled, whose centavos do not come out exact in decimal arithmetic',
      { ...dailyCardRide, kavu_tax: 0.29, payment: { kavu_credit: 29 } },
      ['Cartão de Crédito: R$ 12.50 ', 'Taxas Cartão: - R$ 0.62 ', 'Débitos: - R$ 0.29', 'Lucro: R$ 9.88', 'Status da transação: Paga'],
    ],
    [
      'a card ride not paid yet: no card fees',
      { ...dailyCardRide, payment_status: 10 },
      ['Cartão de Crédito: R$ 12.50 ', 'Diária Kavu: - R$ 0.50', 'Débitos: - R$ 1.50', 'Lucro: R$ 9.88', 'Status da transação: Autorizada'],
    ],
    [
      'a cash ride with its fee and no payment',
      {
        payment_type: 1,
        payment_status: null,
        price: 18,
        profit: 16.5,
        moip_tax: 0,
        kavu_tax: 1.5,
        kavu_credit: 0,
        kavu_debit: 1.5,
        discount_method: 2,
        payment: null,
      } as never,
      ['Dinheiro: R$ 18.00 ', 'KavuGo:  R$ 1.50', 'Lucro: R$ 16.50'],
    ],
    [
      'no fee: what is left between the service and the driver',
      { payment_type: 1, price: 18, profit: 18, kavu_tax: 0, kavu_credit: 5, kavu_debit: 2 },
      ['Dinheiro: R$ 18.00 ', 'KavuGo:  R$ 3.00', 'Lucro: R$ 18.00'],
    ],
    [
      'no fee and more owed to the service than by it',
      { payment_type: 1, price: 18, profit: 18, kavu_tax: 0, kavu_credit: 0, kavu_debit: 2.5 },
      ['Dinheiro: R$ 18.00 ', 'KavuGo: - R$ 2.50', 'Lucro: R$ 18.00'],
    ],
    [
      'a cancelled ride, which has no amounts',
      {
        payment_type: 1,
        payment_status: null,
        price: null,
        profit: null,
        moip_tax: null,
        kavu_tax: null,
        kavu_credit: null,
        kavu_debit: null,
        payment: null,
      } as never,
      ['Dinheiro: R$ 0.00 ', 'Lucro: R$ 0.00'],
    ],
  ])('%s', (_, ride, expected) => {
    // The ride is the only input, so no store or server is needed here.
    render(<Breakdown ride={ride} />);
    expect(lines()).toEqual(expected);
  });
});
