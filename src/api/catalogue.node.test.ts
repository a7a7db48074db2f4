/*
 * Calls the catalogue's operations against a local server and checks both directions: the method,
 * URL and body that go out, and the value each operation makes of the answer. The `rows` table
 * drives this, and a filtered part of it is run again with null and with text to see that unusable
 * answers become undefined. The server reads the shared `served` variable at each request, so a
 * test sets it before the call and puts it back afterwards. A further check compares the table
 * with the built catalogue, so an operation without a row fails.
 */
import { createApiClient, type ApiClient } from './client';
import { createCatalogue, type Catalogue } from './endpoints';
import type { NewCar } from './records/cars';
import type { NewCreditCard } from './records/creditCards';
import type { Coordinates } from '../core/geo';
import { okEnvelope, startTestServer, type TestServer } from '../testing/httpTestServer';

let server: TestServer;
let client: ApiClient;
let api: Catalogue;
/**
 * Served to operations that accept any record, such as Auth.signinWithPhoneNumber, and to those
 * that drop their answer.
 */
const answer = { answered: true };
/** What the server answers now: `answer`, unless a row names one its reader takes. */
let served: unknown = answer;

beforeAll(async () => {
  // The arrow function reads `served` at each request; an envelope built once here would keep
  // repeating the first value.
  server = await startTestServer(() => okEnvelope(served));
  client = createApiClient({ baseUrl: server.url });
  // Built on the same client the tests hold, so a token set through the catalogue can be read back
  // from `client`.
  api = createCatalogue(client);
});
afterAll(() => server.close());

const position = { latitude: -23.55, longitude: -46.63 };
/** A location fix carries more than the coordinates; only these go out. */
const locationFix: Coordinates = { ...position, accuracy: 3, speed: 2, heading: 10 };
/**
 * The row for CreditCard.add expects this whole object as the body, so the nested holder and tax
 * document must go out unchanged.
 */
const card: NewCreditCard = {
  number: '4111111111111111',
  hash: 'hash',
  cvc: '123',
  exp_month: '12',
  exp_year: '2030',
  holder: { fullname: 'Ana Souza', birthdate: '1990-01-31', taxDocument: { type: 'CPF', number: '12345678909' } },
};
/**
 * Goes out as it stands, without id or status; the answer is `storedCar`, which has both.
 */
const car: NewCar = {
  name: 'Gol',
  year: '2019',
  license_plate: 'ABC1D23',
  color: 'Prata',
  renavam: '12345678901',
  crlv_img: 'https://files/crlv.jpg',
  owner: 1,
};
/**
 * The annotation keeps each point a pair, latitude first as in `position`. Without it the literal
 * would widen to number[][] and lose the fixed length of two.
 */
const route: [number, number][] = [
  [-23.55, -46.63],
  [-23.56, -46.64],
];
/**
 * Used for both create and edit. Edit also puts the id 9 into the URL, yet the body keeps all the
 * fields in both cases.
 */
const place = { id: 9, name: 'Casa', latitude: -23.5 };
/**
 * The endpoint passes the platform and version on as given. Gathering them is the thunk's work, so
 * the version here needs no trailing blank.
 */
const support = { subject: 'Pagamento', message: 'Olá', os: 'android', app_version: '1.0.0' };

// Honest answers for the operations whose reader refuses `answer`; what a reader does not know passes through.
const ride = { id: 41, status: 20, answered: true };
const storedCar = { id: 5, name: 'Gol', license_plate: 'ABC1D23', color: 'Prata', status: 1, answered: true };
/**
 * The parts add up to the total: 42.7 + 2 + 6.3 = 51. Both the weekly and the daily extract answer
 * a list holding this one statement.
 */
const statement = { start_dt: '2024-05-01', end_dt: '2024-05-07', n_rides: 3, amount: { profit: 42.7, tips: 2, kavu_tax: 6.3, total: 51 } };
const moipAccount = { moip_access_token: 'moip-token', moip_account_id: 'MPA-1' };
/**
 * The answer to adding `card`: an id and the last four digits of its number, not the number
 * itself.
 */
const storedCard = { id: 8, last4: '1111' };
/**
 * Its id is the one Conversation.send puts into the body and its ride_id is the 41 of the URL, so
 * that row reads as one message sent and handed back.
 */
const chatMessage = {
  id: 'b3c1e1de-0b7a-4f5e-9a43-1f0c2d3e4f50',
  ride_id: 41,
  sent_at: '2024-05-01 10:00:00',
  message: 'Cheguei',
  sender_id: 3,
  read: false,
};
/**
 * `factor` is text and must come back as text, since the result is compared with this same object.
 */
const fareWindow = { day_start: 0, day_end: 6, hour_start: '00:00:00', hour_end: '23:59:59', factor: '1.5' };
const listedDriver = { id: 12, name: 'Bruno' };

/** A body of `none` means the request carries no body at all. */
const none = Symbol('no body');
/** `answered` is served and must come back as its reader made it; without one the answer is dropped. */
type Row = [group: string, operation: string, call: () => Promise<unknown>, method: string, url: string, body: unknown, answered?: unknown];

/**
 * `none` and `{}` are different expectations: goOnline sends no body, while closeApp and
 * markAsRead send an empty object. A row that stops at the body expects undefined, although the
 * server did answer with a record. Some rows fix a finer point: start is given `locationFix` but
 * may send only `position`, rides without an argument still sends an empty `first=`, and getDebit
 * keeps its amount as the text '35.50' while getDebitEdge gives the number 150.
 * PreferredDrivers.list and nearby share one URL and differ only in the body.
 */
const rows: Row[] = [
  ['ApiClient', 'isPhoneAvailable', () => client.isPhoneAvailable('11988887777'), 'POST', '/api/phone-available', { phone: '11988887777' }],
  ['ApiClient', 'closeApp', () => client.closeApp(), 'POST', '/api/close-app', {}],

  [
    'Auth',
    'signinWithPhoneNumber',
    () => api.Auth.signinWithPhoneNumber('11988887777', 'id-token'),
    'POST',
    '/auth/signin',
    { phone: '11988887777', token: 'id-token', isDriver: true },
    answer,
  ],
  [
    'Auth',
    'accountExists',
    () => api.Auth.accountExists('11988887777'),
    'POST',
    '/auth/driver-phone-exists',
    { phone: '11988887777' },
    true,
  ],
  ['Auth', 'refreshToken', () => api.Auth.refreshToken(), 'POST', '/api/refresh-token', none, answer],
  [
    'Auth',
    'emailAvailable',
    () => api.Auth.emailAvailable('ana@kavu.com.br'),
    'POST',
    '/auth/email-available',
    { email: 'ana@kavu.com.br' },
  ],

  ['Account', 'setDeviceToken', () => api.Account.setDeviceToken('push-1'), 'POST', '/api/set-device-token', { token: 'push-1' }],
  [
    'Account',
    'save',
    () => api.Account.save({ name: 'Ana', email: 'ana@kavu.com.br' }),
    'PUT',
    '/api/profile',
    { name: 'Ana', email: 'ana@kavu.com.br' },
    answer,
  ],
  [
    'Account',
    'setPayments',
    () => api.Account.setPayments({ payment_methods: 2, discount_method: 1 }),
    'POST',
    '/api/profile/set-payments',
    { payment_methods: 2, discount_method: 1 },
    answer,
  ],
  ['Account', 'getDiscountMethods', () => api.Account.getDiscountMethods(), 'GET', '/api/profile/discount-methods', none],
  ['Account', 'nextDiscountMethod', () => api.Account.nextDiscountMethod(), 'GET', '/api/next-discount-method', none],
  ['Account', 'goOnline', () => api.Account.goOnline(), 'POST', '/api/go-online', none],
  ['Account', 'goOffline', () => api.Account.goOffline(), 'POST', '/api/go-offline', none],
  ['Account', 'getDebit', () => api.Account.getDebit(), 'GET', '/api/debit', none, '35.50'],
  ['Account', 'sendMessageToSupport', () => api.Account.sendMessageToSupport(support), 'POST', '/api/support', support],
  ['Account', 'refreshToken', () => api.Account.refreshToken(), 'POST', '/api/user/refresh-token', none],
  ['Account', 'setPaymentMethods', () => api.Account.setPaymentMethods(3), 'POST', '/api/profile/set-payment-methods', { id: 3 }],
  ['Account', 'getCpf', () => api.Account.getCpf(), 'GET', '/api/cpf', none],

  ['Ride', 'accept', () => api.Ride.accept(41), 'POST', '/api/ride/id/41/accept', none, ride],
  ['Ride', 'reject', () => api.Ride.reject(41), 'POST', '/api/ride/id/41/reject', none, ride],
  ['Ride', 'start', () => api.Ride.start(41, locationFix), 'POST', '/api/ride/id/41/start', { location: position }, ride],
  [
    'Ride',
    'setStartAddress',
    () => api.Ride.setStartAddress(41, 'Rua A - 10'),
    'POST',
    '/api/ride/id/41/set-start-address',
    { address: 'Rua A - 10' },
  ],
  [
    'Ride',
    'finish',
    () => api.Ride.finish(41, { distance: 3.25, final_location: position, route }),
    'POST',
    '/api/ride/id/41/finish',
    { distance: 3.25, final_location: position, route },
    ride,
  ],
  [
    'Ride',
    'setFinalAddress',
    () => api.Ride.setFinalAddress(41, 'Rua B'),
    'POST',
    '/api/ride/id/41/set-final-address',
    { address: 'Rua B' },
  ],
  ['Ride', 'cancel', () => api.Ride.cancel(41), 'POST', '/api/ride/id/41/cancel', none, ride],
  ['Ride', 'dismiss', () => api.Ride.dismiss(41), 'POST', '/api/ride/id/41/dismiss', none],
  ['Ride', 'rate', () => api.Ride.rate(41, 5), 'POST', '/api/ride/id/41/rate', { rating: 5 }],
  ['Ride', 'ride', () => api.Ride.ride('41'), 'GET', '/api/ride/id/41', none, ride],
  ['Ride', 'rides', () => api.Ride.rides(), 'GET', '/api/rides?first=', none, [ride]],

  ['Conversation', 'get', () => api.Conversation.get(41), 'GET', '/api/conversation/41/messages?first=', none, [chatMessage]],
  [
    'Conversation',
    'send',
    () => api.Conversation.send(41, 'b3c1e1de-0b7a-4f5e-9a43-1f0c2d3e4f50', 'Cheguei'),
    'POST',
    '/api/conversation/41/send',
    { id: 'b3c1e1de-0b7a-4f5e-9a43-1f0c2d3e4f50', message: 'Cheguei' },
    chatMessage,
  ],
  ['Conversation', 'markAsRead', () => api.Conversation.markAsRead(41), 'POST', '/api/conversation/41/mark-as-read', {}],

  ['Drivers', 'getCarId', () => api.Drivers.getCarId(), 'GET', '/api/drivers/car', none, { car_id: 5 }],
  ['Drivers', 'setCarId', () => api.Drivers.setCarId(5), 'PUT', '/api/drivers/car', { car_id: 5 }],
  ['Drivers', 'getCreditCardId', () => api.Drivers.getCreditCardId(), 'GET', '/api/drivers/creditcard', none, { card_id: 'BOLETO' }],
  ['Drivers', 'setCreditCardId', () => api.Drivers.setCreditCardId('BOLETO'), 'PUT', '/api/drivers/creditcard', { card_id: 'BOLETO' }],
  ['Drivers', 'unsetMainCreditCard', () => api.Drivers.unsetMainCreditCard(), 'GET', '/api/drivers/disablecard', none],
  [
    'Drivers',
    'getDriverStatus',
    () => api.Drivers.getDriverStatus(),
    'POST',
    '/api/drivers/driverstatus',
    none,
    { status: 5, situation: 1 },
  ],
  ['Drivers', 'getDriverDebit', () => api.Drivers.getDriverDebit(), 'GET', '/api/drivers/debit', none, { debit: '35.50' }],
  ['Drivers', 'setPaymentCardOnly', () => api.Drivers.setPaymentCardOnly(), 'POST', '/api/drivers/paymentcardonly', none],
  ['Drivers', 'setPaymentCashAndCard', () => api.Drivers.setPaymentCashAndCard(), 'POST', '/api/drivers/paymentcashandcard', none],
  ['Drivers', 'payDebits', () => api.Drivers.payDebits(), 'GET', '/api/drivers/paydebits', none, answer],
  [
    'Drivers',
    'notifyDriversDynamicFares',
    () => api.Drivers.notifyDriversDynamicFares(),
    'GET',
    '/api/drivers/dynamic-fares',
    none,
    { dynamic_fares: [fareWindow] },
  ],
  ['Drivers', 'getMaxDebit', () => api.Drivers.getMaxDebit(), 'GET', '/api/configs', none, { max_debit: 200 }],
  ['Drivers', 'getDebitEdge', () => api.Drivers.getDebitEdge(), 'GET', '/api/configs/boundaries', none, 150],
  ['Drivers', 'search', () => api.Drivers.search('Ana'), 'POST', '/api/drivers/search', { q: 'Ana' }, [listedDriver]],

  ['CreditCard', 'add', () => api.CreditCard.add(card), 'POST', '/api/drivers-credit-card', card, storedCard],
  ['CreditCard', 'list', () => api.CreditCard.list(), 'GET', '/api/drivers-credit-card', none, [storedCard]],
  ['CreditCard', 'remove', () => api.CreditCard.remove(8), 'DELETE', '/api/drivers-credit-card/id/8', none],
  ['CreditCard', 'get', () => api.CreditCard.get(8), 'GET', '/api/credit-card/id/8', none, storedCard],

  ['Finances', 'weeklyExtract', () => api.Finances.weeklyExtract(), 'GET', '/api/extracts/weekly', none, [statement]],
  ['Finances', 'dailyExtract', () => api.Finances.dailyExtract(), 'GET', '/api/extracts/daily', none, [statement]],
  ['Finances', 'moipAccount', () => api.Finances.moipAccount(), 'GET', '/api/moip-account', none, moipAccount],
  [
    'Finances',
    'dayIncomings',
    () => api.Finances.dayIncomings(),
    'GET',
    '/api/day-incomings',
    none,
    { amount: 52.3, discount_method: 1, date: '2024-05-01' },
  ],
  ['Finances', 'todayExtract', () => api.Finances.todayExtract(), 'GET', '/api/extracts/day/today', none],

  ['Car', 'getCarByDriverId', () => api.Car.getCarByDriverId(), 'GET', '/api/drivers-car/bydriverid', none, [storedCar]],
  ['Car', 'createCar', () => api.Car.createCar(car), 'POST', '/api/drivers-car', car, storedCar],
  ['Car', 'deleteCar', () => api.Car.deleteCar(5), 'POST', '/api/drivers-car/deletecar/5', none],

  ['PreferredDrivers', 'list', () => api.PreferredDrivers.list(), 'POST', '/api/drivers/preferred', none, [listedDriver]],
  [
    'PreferredDrivers',
    'nearby',
    () => api.PreferredDrivers.nearby(true, 2),
    'POST',
    '/api/drivers/preferred',
    { nearby: true, category: 2 },
    [listedDriver],
  ],
  ['PreferredDrivers', 'add', () => api.PreferredDrivers.add(12), 'POST', '/api/drivers/id/12/preferred/', none, listedDriver],
  ['PreferredDrivers', 'remove', () => api.PreferredDrivers.remove(12), 'DELETE', '/api/drivers/id/12/preferred', none],

  ['MyPlaces', 'list', () => api.MyPlaces.list(), 'GET', '/api/my-places', none],
  ['MyPlaces', 'create', () => api.MyPlaces.create(place), 'POST', '/api/my-places', place],
  ['MyPlaces', 'edit', () => api.MyPlaces.edit(place), 'POST', '/api/my-places/id/9', place],
  ['MyPlaces', 'remove', () => api.MyPlaces.remove(9), 'DELETE', '/api/my-places/id/9', none],

  ['FamiliarPlan', 'get', () => api.FamiliarPlan.get(), 'GET', '/api/familiar-plan', none],
  ['FamiliarPlan', 'dependents', () => api.FamiliarPlan.dependents(), 'GET', '/api/familiar-plan/dependents', none],
  ['FamiliarPlan', 'addDependent', () => api.FamiliarPlan.addDependent(31), 'POST', '/api/familiar-plan/dependent/add', { user_id: 31 }],
  ['FamiliarPlan', 'removeDependent', () => api.FamiliarPlan.removeDependent(31), 'DELETE', '/api/familiar-plan/dependent/id/31', none],
  ['FamiliarPlan', 'setCard', () => api.FamiliarPlan.setCard(8), 'POST', '/api/familiar-plan/set-card', { card_id: 8 }],

  ['Users', 'search', () => api.Users.search('11988887777'), 'POST', '/api/user/search', { phone: '11988887777' }],
];

describe('the operation catalogue', () => {
  // Taken as a rest parameter: a row without `answered` must not make Jest wait for a `done` callback.
  it.each(rows)('%s.%s', async (...[, , call, method, url, body, answered]: Row) => {
    // Must be set before `call()`, as the server reads it when the request arrives. `??` replaces
    // only null and undefined, so accountExists is served its `true`, while a row without
    // `answered` gets a real record that the operation has to drop.
    served = answered ?? answer;
    // For a row without `answered` this expects undefined, so an operation that began to pass its
    // answer on would fail here.
    await expect(call()).resolves.toEqual(answered);
    served = answer;
    // The call has been awaited and the calls run one after another, so the last recorded request
    // is the one this row made.
    const sent = server.last();
    // The URL is compared as raw text, so even a final slash counts: PreferredDrivers.add has one
    // and remove has not.
    expect([sent.method, sent.url]).toEqual([method, url]);
    // The raw text is checked, since an empty object would arrive as `{}` and has to be told from
    // no body.
    if (body === none) expect(sent.body).toBe('');
    else expect(sent.json).toEqual(body);
  });

  // Null, which no reader takes for a record, a list, an amount or a flag: what the reader refuses reaches no caller.
  // The client's own two calls hand their answer over as it came.
  const read = rows.filter(([group, ...row]) => group !== 'ApiClient' && row[5] !== undefined);
  // The filter above splits the group off first, so its `row[5]` is `answered`, the seventh entry
  // of a full row. The text test below filters full rows, where the same entry is `row[6]`.
  it.each(read)('%s.%s answers none for an answer its reader refuses', async (_group, _operation, call) => {
    // Only the data is null; the envelope around it still reports success. The call therefore
    // resolves with undefined instead of rejecting.
    served = null;
    await expect(call()).resolves.toBeUndefined();
    served = answer;
  });

  // And text, for those that read a record or a list.
  it.each(read.filter((row) => typeof row[6] === 'object'))('%s.%s answers none for text', async (_group, _operation, call) => {
    // `typeof` gives 'object' for arrays too, so the rows with lists stay in. The scalar ones drop
    // out: accountExists with true, getDebit with '35.50' and getDebitEdge with 150. For getDebit
    // a text is a proper kind of answer.
    served = 'texto';
    await expect(call()).resolves.toBeUndefined();
    served = answer;
  });

  // Works in both directions: an operation added to the catalogue without a row fails, and so does
  // a row whose operation is gone or is listed twice.
  it('covers every operation of every group', () => {
    // setToken is left out because it has no row in the table; its effect on the client has a test
    // of its own below.
    const built = Object.entries(api).flatMap(([group, operations]) =>
      Object.keys(operations)
        .filter((name) => name !== 'setToken')
        .map((name) => `${group}.${name}`),
    );
    const tabled = rows.filter(([group]) => group !== 'ApiClient').map(([group, operation]) => `${group}.${operation}`);
    // Both lists are sorted because the table's order need not follow the catalogue's; duplicates
    // still count.
    expect(tabled.sort()).toEqual(built.sort());
  });

  it('continuation values and ids are sent as text, never as extra path or query', async () => {
    // The blank becomes %20, each colon %3A, the ampersand %26 and the equals sign %3D, so `x=1`
    // stays inside the value of `first` instead of becoming a second parameter.
    await api.Conversation.get(41, '2024-05-01 10:00:00&x=1');
    expect(server.last().url).toBe('/api/conversation/41/messages?first=2024-05-01%2010%3A00%3A00%26x%3D1');
    // Each slash becomes %2F while the dots stay, so the whole id fills a single path segment and
    // `/accept` still ends the path.
    await api.Ride.accept('41/../../admin');
    expect(server.last().url).toBe('/api/ride/id/41%2F..%2F..%2Fadmin/accept');
  });

  it('setToken of Auth sets the bearer token of the one client', async () => {
    // Set through the Auth group, used by a call of the Account group and read from the client
    // itself, which shows that the groups keep no token of their own. The token stays on the
    // shared client afterwards, so a test added below this one would send it too.
    api.Auth.setToken('driver-token');
    await api.Account.goOnline();
    expect(server.last().headers.authorization).toBe('Bearer driver-token');
    expect(client.token).toBe('driver-token');
  });
});
