// What the endpoints' readers make of answers, the honest and the broken: the slices store what
// they make as it comes, so a field of the wrong form is decided here or nowhere.
import { listOf, type Reader } from '../../core/narrow';
import { readAccount } from './account';
import { readCar } from './cars';
import { readCreditCard } from './creditCards';
import { readCardChoice, readCarChoice, readDebitPayment, readDriverDebit, readDriverStatus, readDynamicFares, readReais } from './drivers';
import { readRide, readRideAnswer, readRideChanges } from './rides';
import { readDayFigures, readDayIncomings } from './statements';

/**
 * These fixtures are already in the form the readers produce, so a case can reuse one as its
 * expected result. Broken answers are built by spreading over them: { ...onix, status: '1' } must
 * read back with status 1. Many cases share the objects, so no test may change them in place.
 */
const onix = { id: 1, name: 'Chevrolet Onix', license_plate: 'FKV1A23', color: 'Prata', status: 1 };
const argo = { id: 2, name: 'Fiat Argo', license_plate: 'GHT4B56', color: 'Branco', status: 0 };
/**
 * Holds just the two fields that readCreditCard returns. The card case adds brand, holder and
 * first6 and expects plain visa back, so any of them coming through would fail it.
 */
const visa = { id: 'CRC-1', last4: '1111' };
/**
 * Carries no debit, so it is the expected result when a debit of the wrong form is left out.
 */
const driver = { id: 12, api_token: 'api-1', name: 'Carlos', email: 'carlos@example.com', status: 0 };
/**
 * Each field is text and reads back unchanged. With barcode replaced by -1 only method and link
 * remain, because every field is optional by itself and one that fails does not take the others
 * with it.
 */
const boleto = { method: 'BOLETO', barcode: '34191.79001 01043.510047 91020.150008 1 96610000003550', link: 'http://127.0.0.1/boletos/1' };
/**
 * The least that reads as a ride. In the list case the entry with status '50', a record as price
 * and a number as requested_at must equal ride(4): the text converts to 50 and the two optional
 * fields fall away.
 */
const ride = (id: number) => ({ id, status: 50 });

/**
 * One table row: the test title, the reader, the value handed to it and the result expected. An
 * expected undefined means the reader refuses the whole value, unlike a record that merely lacks a
 * field.
 */
type Case = [what: string, reader: Reader<unknown>, answer: unknown, read: unknown];

// Each group pairs a title with its cases. A required field that does not read refuses its record,
// an optional one is left out, and a list drops refused entries but is itself refused when the
// value is no list. So argo with status 'ativo' vanishes from the car list while onix stays.
// Numeric text depends on the reader: readRide turns status '50' into 50, but readRideAnswer
// refuses '20', since it takes the status through readFiniteNumber.
describe.each<[string, Case[]]>([
  [
    'records that slices keep',
    [
      ['a vehicle list drops entries that are not cars', listOf(readCar), [onix, null, 'x', { name: 'sem id' }], [onix]],
      [
        'a vehicle shows a name or colour it cannot read as empty, and reads a status sent as text',
        listOf(readCar),
        [
          { ...onix, name: { modelo: 'Onix' }, color: null, status: '1' },
          { ...argo, status: 'ativo' },
        ],
        [{ ...onix, name: '', color: '', status: 1 }],
      ],
      ['a vehicle list that is no list is none', listOf(readCar), { onix }, undefined],
      [
        'a card keeps its id and last four digits only',
        readCreditCard,
        { ...visa, brand: 'VISA', holder: 'Carlos', first6: '411111' },
        visa,
      ],
      [
        'a card list drops entries that are not cards',
        listOf(readCreditCard),
        [null, 'CRC-9', { last4: '0000' }, { id: 'CRC-3' }, visa],
        [visa],
      ],
      [
        'an account keeps of each known field only its declared form, and the unknown fields whole',
        readAccount,
        { ...driver, cnh: 'AB', name: { first: 'Carlos' }, firebase_token: [], rating: '4.85' },
        { id: 12, api_token: 'api-1', email: 'carlos@example.com', status: 0, cnh: 'AB', rating: 4.85 },
      ],
      ['an account answer that is no record is none', readAccount, 'Carlos', undefined],
      ['an account keeps a debit that is an amount', readAccount, { ...driver, debit: '35.50' }, { ...driver, debit: '35.50' }],
      ['an account leaves out a debit that is no amount', readAccount, { ...driver, debit: { value: 35.5 } }, driver],
      ['a payment keeps a boleto whole', readDebitPayment, boleto, boleto],
      [
        'a boleto whose typeable line is no text keeps the rest of the answer',
        readDebitPayment,
        { ...boleto, barcode: -1 },
        { method: 'BOLETO', link: boleto.link },
      ],
      ['a payment answer that is no record is none', readDebitPayment, 'ok', undefined],
      [
        'a ride list keeps the rides it can read, each field in its declared form',
        listOf(readRide),
        [ride(5), true, { id: 4, status: '50', price: { valor: 12 }, requested_at: 20260302 }],
        [ride(5), ride(4)],
      ],
    ],
  ],
  [
    "the driver's figures",
    [
      ['an amount as a number', readReais, 35.5, 35.5],
      ['an amount as decimal text, as it came', readReais, '35.50', '35.50'],
      ['a record is no amount', readReais, { debit: 10, max: 100 }, undefined],
      ['text too long to be an amount is none', readReais, '1'.repeat(65), undefined],
      ['null is no amount', readReais, null, undefined],
      ['the driver debit reads its field', readDriverDebit, { debit: '120.50', other: 1 }, { debit: '120.50' }],
      ['a driver debit without one is none', readDriverDebit, { debito: 12 }, undefined],
      ['the current car', readCarChoice, { car_id: 3 }, { car_id: 3 }],
      ['no current car, sent as empty text', readCarChoice, { car_id: '' }, { car_id: '' }],
      ['no current car, left out', readCarChoice, {}, { car_id: null }],
      ['no current car, sent as null', readCarChoice, { car_id: null }, { car_id: null }],
      ['a current car of another form is no answer, so the car held stays', readCarChoice, { car_id: { id: 3 } }, undefined],
      ['the preferred form by boleto', readCardChoice, { card_id: 'BOLETO' }, { card_id: 'BOLETO' }],
      ['no preferred form', readCardChoice, {}, { card_id: null }],
      ['a preferred form of another form is no answer', readCardChoice, { card_id: true }, undefined],
      ['a driver status keeps the whole record', readDriverStatus, { status: 40, situation: 1 }, { status: 40, situation: 1 }],
      [
        'a driver status sent as text is left out, so no check takes the driver for free',
        readDriverStatus,
        { status: '5', situation: 1 },
        { situation: 1 },
      ],
      [
        'the fare windows come as they are, for the evaluation to read',
        readDynamicFares,
        { dynamic_fares: [{ factor: '1.5' }, 'x'] },
        { dynamic_fares: [{ factor: '1.5' }, 'x'] },
      ],
      ['fare windows that are no list are none', readDynamicFares, { dynamic_fares: { factor: '1.5' } }, undefined],
      [
        'the day figures, also as decimal text',
        readDayIncomings,
        { amount: '87.30', discount_method: 2, date: '2026-12-23' },
        { amount: 87.3, discount_method: 2, date: '2026-12-23' },
      ],
      ['day figures without an amount are none', readDayIncomings, { discount_method: 2, date: '2026-12-23' }, undefined],
      [
        'pushed day figures drop what they do not name',
        readDayFigures,
        { amount: 10, discount_method: 1, date: 'x' },
        { amount: 10, discount_method: 1 },
      ],
      ['pushed day figures of another form are none', readDayFigures, { amount: 'dez', discount_method: 1 }, undefined],
    ],
  ],
  [
    'rides the socket pushes',
    [
      ['an offer needs a numeric status', readRideAnswer, { id: 7, status: '20' }, undefined],
      ['an offer needs an id', readRideAnswer, { status: 20 }, undefined],
      ['a change may leave the status out', readRideChanges, { id: 7, final_address: 'Rua B' }, { id: 7, final_address: 'Rua B' }],
      ['a change with a status as text is none', readRideChanges, { id: 7, status: '100' }, undefined],
      ['a change with a null status is none', readRideChanges, { id: 7, status: null }, undefined],
      ['a change without an id is none', readRideChanges, { status: 100 }, undefined],
      [
        'a change keeps its fields in their declared form',
        readRideChanges,
        { id: '7', status: 105, est_price: { valor: 1 }, extra: 1 },
        { id: '7', status: 105, extra: 1 },
      ],
    ],
  ],
])('%s', (_, cases) => {
  // Only the first element of a row fills the title, so the titles within a group must tell the
  // cases apart.
  it.each(cases)('%s', (_what, reader, answer, read) => {
    // toEqual compares by value and treats a key holding undefined like an absent one, so a field
    // left out may be either. An extra key with another value fails the case.
    expect(reader(answer)).toEqual(read);
  });
});

it('a read record is a copy: changing the answer afterwards changes nothing read', () => {
  // The spread keeps the shared onix out of the answer. Without it the rename below would change
  // the expected value as well, and the comparison would no longer tell a copy from the original.
  const answer = [{ ...onix }];
  const read = listOf(readCar)(answer);
  answer[0]!.name = 'changed';
  // Tests the list as the rename tests the record inside it: if the reader had returned the same
  // array, read would now hold two cars.
  answer.push(argo);
  expect(read).toEqual([onix]);
});
