import * as server from '../../devserver/src/rides/record';
import {
  DriverStatus,
  isOnlineStatus,
  labelOf,
  PaymentStatusLabels,
  PaymentType,
  PaymentTypeLabels,
  RideStatus,
  RideStatusLabels,
} from './codes';

describe('labels', () => {
  it.each([
    ['a ride whose payment was refused', RideStatusLabels, 115, 'Pagamento não autorizado'],
    ['a finished ride', RideStatusLabels, 50, 'FINALIZADA'],
    ['a started ride has no label', RideStatusLabels, 40, ''],
    ['a settled payment keeps the English word', PaymentStatusLabels, 21, 'SETTLED'],
    ['a card ride in the list', PaymentTypeLabels, 2, 'Cartão'],
    ['an unknown code', PaymentStatusLabels, 99, ''],
    ['no code at all', RideStatusLabels, undefined, ''],
  ])('%s', (_, labels, code, expected) => {
    expect(labelOf(labels, code)).toBe(expected);
  });
});

describe('online', () => {
  it.each([
    [DriverStatus.OFFLINE, false],
    [DriverStatus.FREE, true],
    [20, true],
    [30, true],
    [40, true],
    [50, true],
    [undefined, false],
  ])('status %p counts as online: %p', (status, expected) => {
    expect(isOnlineStatus(status)).toBe(expected);
  });
});

// The devserver keeps its own copy of the backend's vocabulary, as a separate backend would; a
// number that drifts on either side would make rides move through states the other never names.
describe('the devserver speaks the same codes', () => {
  it.each([
    ['ride statuses', server.RideStatus, RideStatus],
    ['payment types', server.PaymentType, PaymentType],
  ])('%s', (_, served, known) => {
    expect(served).toEqual(known);
  });
});
