/*
 * Renders the shared ride pieces on their own, without a store, and compares the exact texts a
 * driver reads for given data. The trip block is checked by ride status, the preference row by its
 * list of ids, and the passenger line by category and payment type. Lines whose spacing matters
 * are matched through asWritten, which keeps leading and doubled blanks.
 */
import { getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { RideRecord } from '../../api';
import { allPreferences, Destinations, RidePreferences, RiderSummary } from '.';

// Spaces inside these lines are part of what the driver reads, so texts are matched as they are.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('Destinations', () => {
  // Every row carries both address pairs, so the texts found show which pair the status picks: the
  // requested one up to 40, the real one at 50.
  const addresses = {
    request_start_address: 'Rua do Pedido, 10',
    request_final_address: 'Av. Pedida, 20',
    start_address: 'Rua Real, 12',
    final_address: 'Av. Real, 22',
  };
  const offer = { pickup_distance: '2.3', est_distance: 9.9, est_duration: 30, est_price: 15 };
  // The 99s must not show up: at status 30 and 40 the line is built from the est_ figures, with
  // 12.7 minutes read as 12.
  const accepted = {
    pickup_distance: '0.4',
    est_distance: 5.2,
    est_duration: 12.7,
    est_price: 18.5,
    distance: 99,
    duration: 99,
    price: 99,
  };
  // 15.99 minutes must read 15, which shows that minutes are cut and not rounded.
  const finished = { est_distance: 5.2, est_duration: 12.7, est_price: 18.5, distance: 6.1, duration: 15.99, price: 21 };

  // In the last row the pickup distance is missing, and the line keeps its leading blank instead
  // of printing "undefined".
  it.each([
    [20, '2.3 Km - R$ 15', offer, 'Rua do Pedido, 10', 'Av. Pedida, 20'],
    [30, '5.2 Km-  Aprox. 12 min - R$ 18.5', accepted, 'Rua do Pedido, 10', 'Av. Pedida, 20'],
    [40, '5.2 Km-  Aprox. 12 min - R$ 18.5', accepted, 'Rua do Pedido, 10', 'Av. Pedida, 20'],
    [50, '6.1 Km-  Aprox. 15 min - R$ 21', finished, 'Rua Real, 12', 'Av. Real, 22'],
    [20, ' Km - R$ 15', { ...offer, pickup_distance: undefined }, 'Rua do Pedido, 10', 'Av. Pedida, 20'],
  ])('status %i reads "%s"', (status, line, figures, start, end) => {
    render(<Destinations ride={{ status, ...addresses, ...figures } as RideRecord} />);
    expect(screen.getByText(line, asWritten)).toBeTruthy();
    expect(screen.getByText(start)).toBeTruthy();
    expect(screen.getByText(end)).toBeTruthy();
  });
});

describe('RidePreferences', () => {
  it('gives every listed id an equal share and leaves an unknown one empty', () => {
    render(<RidePreferences preferences={[2, 9, 6]} />);
    const shares = screen.getAllByTestId('preference-share');
    expect(shares).toHaveLength(3);
    for (const share of shares) expect(StyleSheet.flatten(share.props.style)).toMatchObject({ flex: 1 });
    const [open, unknown, silence] = shares;
    if (!open || !unknown || !silence) throw new Error('three shares are drawn');
    expect(within(open).getByText('VIDROS ABERTOS')).toBeTruthy();
    // Id 2 sits at index 1 of allPreferences, and toBe asks for that very icon object.
    expect(within(open).UNSAFE_getByType(Image).props.source).toBe(allPreferences[1]?.icon);
    expect(unknown.children).toHaveLength(0);
    expect(within(silence).getByText('SILÊNCIO')).toBeTruthy();
  });

  // The string '1,2' has a length above zero, so only the array check keeps it from being mapped.
  it.each([[undefined], [[]], ['1,2']])('draws nothing for %p', (preferences) => {
    const { toJSON } = render(<RidePreferences preferences={preferences as number[]} />);
    expect(toJSON()).toBeNull();
  });
});

describe('RiderSummary', () => {
  const user = { name: 'Bruna', avatar_small: 'https://fotos.kavu.test/b.jpg', rating: 4.7 };

  // Payment 0 reads like no payment at all, and 3 gets the same wording as 2.
  it.each([
    ['Pop', undefined, ' Kavu Pop'],
    ['Pop', 0, ' Kavu Pop'],
    ['Pop', 1, ' Kavu Pop - Dinheiro'],
    ['Pop', 2, ' Kavu Pop - Cartão de Crédito'],
    ['MOTO SEND', 3, ' Kavu MOTO SEND - Cartão de Crédito'],
  ])('category %p with payment %p reads "%s"', (category, paymentType, line) => {
    render(<RiderSummary user={user} category={category} paymentType={paymentType} />);
    expect(screen.getByText('Bruna')).toBeTruthy();
    expect(screen.getByText('4.7')).toBeTruthy();
    expect(screen.getByText(line, asWritten)).toBeTruthy();
  });

  // The payment wording hangs on the category line, so it goes when the category does.
  it('shows no category line without a category, whatever the payment', () => {
    render(<RiderSummary user={user} paymentType={1} />);
    expect(screen.getByText('Bruna')).toBeTruthy();
    expect(screen.queryByText(/Kavu|Dinheiro/)).toBeNull();
  });

  it('draws nothing without a passenger', () => {
    expect(render(<RiderSummary user={undefined} category="Pop" />).toJSON()).toBeNull();
  });

  it('takes an empty photo address when the passenger has none', () => {
    render(<RiderSummary user={{ name: 'Caio' }} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: '' });
  });
});
