// Every request the app can send, answered with what no honest server sends: wrong types, missing
// fields, decimal and NaN-like text, huge texts and numbers, null, lists for records, deep nesting
// and fields nobody asked for, inside the backend's envelope and as the whole body. The answers go
// through the app's own operations into a real store while the screens that read what they write
// are open: nothing may throw, every slice keeps its shape, every screen keeps drawing.
import { useNavigation } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Component, type ComponentType, type ReactNode } from 'react';
import {
  Account,
  ApiClient,
  Auth,
  CreditCard,
  createRouteDirections,
  FamiliarPlan,
  Finances,
  MyPlaces,
  Users,
  type AccountRecord,
  type RideRecord,
} from '../api';
import { createApiClient } from '../api/client';
import { isApiError } from '../api/errors';
import { createCatalogue } from '../api/endpoints';
import { createBankAccount as createBankAccountGroup } from '../api/moip';
import { createPlaces } from '../api/places';
import { createDriverCar, deleteDriverCar, getDriverCarById } from '../account/cars';
import { CarScreen } from '../account/cars/CarScreen';
import { EditProfile } from '../account/profile/EditProfile';
import { saveProfile } from '../account/profile';
import { sendMessageToSupport } from '../account/support/support';
import { addCreditCard, getCreditCards } from '../finances/cards';
import { BankAccount } from '../finances/bankAccount';
import {
  addPreferredDriver,
  getActualCar,
  getActualCreditCard,
  getDriverDebit,
  getDriverDebitEgde,
  getDriverDynamicFare,
  getDriverStatus,
  getMaxDebit,
  getNearbyPreferredDrivers,
  getPreferredDrivers,
  removePreferredDriver,
  searchDrivers,
  setActualCar,
  setPaymentCardOnly,
  setPaymentCashAndCard,
  unsetActualCar,
} from '../finances/driver';
import { BankTransfer } from '../finances/account/BankTransfer';
import { FinancialAccount } from '../finances/account/FinancialAccount';
import {
  createBankAccount,
  getBankAccount,
  getBankAccountBalance,
  getBankTransfers,
  transferToBankAccount,
  updateBankAccount,
} from '../finances/account/operations';
import { pointProfileAtBankAccount } from '../finances/account/pointProfileAt';
import { PaymentSettingsDialog } from '../finances/notices/PaymentSettingsDialog';
import { Barcode } from '../finances/payment/Barcode';
import { choosePaymentForm, payNow, removeCard } from '../finances/payment/operations';
import { PayDebits } from '../finances/payment/PayDebits';
import { Extracts } from '../finances/statements/Extracts';
import { getDailyExtract, getWeeklyExtract } from '../finances/statements/operations';
import { locationService } from '../platform/location/fake';
import { randomUuid } from '../platform/uuid';
import { getDayIncomings, getDebit, configurePayments, goOffline, goOnline } from '../rides/availability';
import { ChatScreen } from '../rides/chat/ChatScreen';
import { getConversations, markReceivedConversationAsRead, postConversation } from '../rides/chat/conversations';
import { acceptRide, cancelRide, dismissRide, finishRide, rateRide, rejectRide, rideSet, startRide } from '../rides/currentRide';
import { getRides } from '../rides/history/getRides';
import { RideScreen } from '../rides/history/RideScreen';
import { RidesScreen } from '../rides/history/RidesScreen';
import { MapScreen } from '../rides/home/MapScreen';
import { isBackgroundLocationGranted, isFineLocationGranted, requestFineLocation } from '../rides/home/locationAccess';
import { Places } from '../rides/places';
import { Toast } from '../session/alerts';
import { refreshToken, registerDeviceId, signinWithPhoneNumber } from '../session/session';
import { trackAppRequests, type AppRequests } from '../testing/appRequests';
import { badAnswer, badEnvelope, describeValue, seeded, seedOf, type Random } from '../testing/badValues';
import { itau, MOIP_ACCOUNT_ID } from '../testing/financeBackend';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../testing/httpTestServer';
import { createTestStore, renderScreen } from '../testing/renderScreen';
import { listOf, number, recordOf, shapeProblems, sliceShapes, type Check } from '../testing/sliceShapes';
import type { AppStore, AppThunk, RootState } from './store';
import { mainBack } from './navigation/routes';
import { SideBar } from './SideBar';

// The map view and the channel have tests of their own; here they stand aside.
jest.mock('../rides/tracking/RideMap', () => ({ RideMap: () => null }));
// With tracking reported as off, no operation here depends on position updates running in the
// background.
jest.mock('../rides/tracking/trackingState', () => ({ isTrackingEnabled: jest.fn(async () => false) }));
// Drawn as nothing, so no channel opens and what reaches the store comes from the operations and
// screens under test.
jest.mock('../session/socket/SocketClient', () => ({ SocketClient: () => null }));
// The three bare mocks return undefined until beforeAll gives them their answers. openAppSettings
// has its answer here, since nothing later sets it.
jest.mock('../rides/home/locationAccess', () => ({
  isFineLocationGranted: jest.fn(),
  requestFineLocation: jest.fn(),
  isBackgroundLocationGranted: jest.fn(),
  openAppSettings: jest.fn(async () => true),
}));

/**
 * Answers per operation, the same ones at every run: each operation draws from a generator seeded
 * with its name. BAD_ANSWERS=200 goes deeper, in about two minutes.
 */
const ANSWERS_PER_OPERATION = Number(process.env.BAD_ANSWERS ?? 30);
/** A screen that asks on opening is opened once per answer, which costs more. */
const OPENINGS_PER_OPERATION = Math.ceil(ANSWERS_PER_OPERATION / 4);

/**
 * Part of the paths in the table of rows: the held ride must carry this id, or the operations
 * would ask for a path that the table does not list.
 */
const RIDE = 7;
const DRIVER = 3;
/**
 * The signed-in driver's record carries this same id, so the bank operations ask for the very
 * account whose path is in the table.
 */
const BANK_ACCOUNT = itau.id ?? '';
/**
 * Shared by the ride, the geocoding sample, the fake location and the route request, so the
 * well-formed answers agree with one another.
 */
const here = { latitude: -23.5505, longitude: -46.6333 };
const there = { latitude: -23.5614, longitude: -46.6559 };

/**
 * Serves twice: as the account each store starts from and as the well-formed answer to the sign-in
 * and token requests. Its token is also put back into the API client before each row.
 */
const driverRecord: AccountRecord = {
  id: DRIVER,
  api_token: 'token-de-teste',
  firebase_token: 'firebase-de-teste',
  name: 'Carlos',
  surname: 'Oliveira',
  email: 'carlos@kavu.test',
  phone: '11988887777',
  avatar_small: 'https://fotos.kavu.test/s_carlos.jpg',
  avatar_medium: 'https://fotos.kavu.test/m_carlos.jpg',
  rating: 4.9,
  status: 5,
  situation: 1,
  payment_methods: 3,
  discount_method: 1,
  moip_bank_account_id: BANK_ACCOUNT,
};

/**
 * A complete ride in which only the status varies, so each row can hold the ride its operation
 * starts from. Distances come both as text ('1.2') and as numbers (3.4), and the bad answers are
 * made by distorting this record.
 */
const ride = (status: number): RideRecord => ({
  id: RIDE,
  status,
  user: { name: 'Ana', avatar_small: 'https://fotos.kavu.test/ana.jpg', rating: 4.8 },
  user_id: 12,
  request_start_location: here,
  request_start_address: 'Rua Augusta, 100',
  request_final_location: there,
  request_final_address: 'Av. Paulista, 1578',
  pickup_distance: '1.2',
  pickup_duration: 4,
  est_distance: 3.4,
  est_duration: 11,
  est_price: 18.5,
  distance: 3.6,
  duration: 12,
  price: 19.2,
  profit: 15.1,
  payment_type: 2,
  payment_status: 20,
  driver_rating: 0,
  fare: { name: 'Kavu X' },
  preferences: [1, 3],
  reference_point: 'Portão azul',
  requested_at: '2026-03-02 09:15:00',
  info: {
    route: [
      [here.latitude, here.longitude],
      [there.latitude, there.longitude],
    ],
  },
  moip_tax: 0.9,
  kavu_tax: 2.1,
  kavu_credit: 0,
  kavu_debit: 0,
  discount_method: 1,
  payment: { kavu_credit: 0 },
});

/**
 * The sums agree: 2 card rides and 1 cash ride make 3, profits of 30.2 and 12.5 make 42.7, and
 * with tips of 2 and a tax of 6.3 the total is 51.
 */
const statement = {
  start_dt: '2026-03-02',
  end_dt: '2026-03-02',
  n_rides: 3,
  card: { n_rides: 2, amount: { profit: 30.2 } },
  cash: { n_rides: 1, amount: { profit: 12.5 } },
  amount: { profit: 42.7, tips: 2, kavu_tax: 6.3, total: 51 },
};
/**
 * The amount is a whole number, a hundred times the 152.3 with which the BankTransfer screen is
 * opened.
 */
const withdrawal = { id: 'TRA-000000000001', status: 'REQUESTED', amount: 15230, createdAt: '2026-03-01T10:00:00.000-03' };
/**
 * What the driver would have typed, handed to addCreditCard; it is input to the operation and
 * never an answer. The const assertion keeps the document type a literal, as the parameter's type
 * demands.
 */
const newCard = {
  number: '4111111111111111',
  hash: 'hash-do-cartao',
  cvc: '123',
  exp_month: '12',
  exp_year: '2030',
  holder: { fullname: 'Carlos Oliveira', birthdate: '1990-01-31', taxDocument: { type: 'CPF' as const, number: '52998224725' } },
};
const newCar = {
  name: 'Gol',
  year: '2019',
  license_plate: 'XYZ9A87',
  color: 'Branco',
  renavam: '12345678901',
  crlv_img: 'https://arquivos.kavu.test/crlv.jpg',
  owner: 1,
};
/**
 * Takes a new id at each call, so two messages in one sample never share one. The sender is either
 * 12, the held ride's user_id, or DRIVER, which gives the chat a message from each side.
 */
const message = (sender: number, text: string, sentAt: string) => ({
  id: randomUuid(),
  ride_id: RIDE,
  sent_at: sentAt,
  message: text,
  sender_id: sender,
  read: false,
});
/**
 * Used whole as the reverse geocoding answer, and its single result again as the answer for a
 * place's details.
 */
const geocoded = {
  status: 'OK',
  results: [
    {
      place_id: 'lugar-1',
      formatted_address: 'Rua Augusta, 100 - Consolação, São Paulo - SP',
      address_components: [
        { types: ['street_number'], short_name: '100' },
        { types: ['route'], short_name: 'Rua Augusta' },
      ],
      geometry: { location: { lat: here.latitude, lng: here.longitude } },
    },
  ],
};
/**
 * Checks what the route callback hands over, after the app has turned the service's
 * "latitude,longitude" texts into points. The value goes to a caller and not into a slice, so the
 * slice checks would not see it.
 */
const routeShape: Check = recordOf({
  distance: number,
  duration: number,
  coordinates: listOf(recordOf({ latitude: number, longitude: number })),
});

/**
 * The names rows and readers may use. They are not all routes: PaymentSettings is a dialog drawn
 * in the place of Map.
 */
type ScreenName =
  | 'Map'
  | 'Menu'
  | 'EditProfile'
  | 'Chat'
  | 'Rides'
  | 'Ride'
  | 'Extracts'
  | 'FinancialAccount'
  | 'BankTransfer'
  | 'CarScreen'
  | 'PayDebits'
  | 'Barcode'
  | 'PaymentSettings';

/** The side menu as the drawer draws it; it needs only the navigation. */
function Menu() {
  // The hook must run inside a navigator, hence a component of its own. The cast is there because
  // the hook's type is not the drawer's; the menu is only drawn here and its entries are not
  // pressed.
  return <SideBar navigation={useNavigation() as never} />;
}
function PaymentSettings() {
  // The dialog asks for a dismiss handler; ignoring it keeps the dialog up until closeScreens
  // takes it down.
  return <PaymentSettingsDialog onDismiss={() => undefined} />;
}

/**
 * Being a Record over ScreenName, it fails to compile when a name has no screen. The params stand
 * for what the previous screen would pass: the ride given to Ride has the id whose path the
 * 'Ride.ride' row expects.
 */
const screens: Record<ScreenName, { component: ComponentType; route: string; params?: object }> = {
  Map: { component: MapScreen, route: 'Map' },
  Menu: { component: Menu, route: 'Menu' },
  EditProfile: { component: EditProfile, route: 'EditProfile' },
  Chat: { component: ChatScreen, route: 'Chat' },
  Rides: { component: RidesScreen, route: 'Rides' },
  Ride: { component: RideScreen, route: 'Ride', params: { ride: ride(50) } },
  Extracts: { component: Extracts, route: 'Extracts' },
  FinancialAccount: { component: FinancialAccount, route: 'FinancialAccount' },
  BankTransfer: { component: BankTransfer, route: 'BankTransfer', params: { amount: 152.3 } },
  CarScreen: { component: CarScreen, route: 'CarScreen' },
  PayDebits: { component: PayDebits, route: 'PayDebits' },
  Barcode: { component: Barcode, route: 'Barcode' },
  PaymentSettings: { component: PaymentSettings, route: 'Map' },
};

/** The screens that draw what each slice holds, opened afresh once an operation's answers have landed. */
const readers: Record<keyof RootState, ScreenName[]> = {
  nav: [],
  account: ['Map', 'Menu', 'EditProfile'],
  currentRide: ['Map', 'Chat'],
  rides: ['Rides'],
  conversations: ['Chat'],
  finances: ['Extracts', 'FinancialAccount', 'BankTransfer'],
  cars: ['CarScreen'],
  driver: ['Map', 'PayDebits', 'Barcode'],
  creditCards: ['PayDebits'],
  modal: ['Map'],
};

/**
 * The union collapses to unknown for the compiler, so answer has to test for a function at run
 * time before calling the sample. The function form is for answers that must repeat something from
 * the request.
 */
type Sample = unknown | ((request: RecordedRequest) => unknown);

/**
 * One request: the route it reaches, a well-formed answer (the envelope's data for the backend,
 * the whole body for the outside services) and what in the app sends it.
 */
type Row = {
  /**
   * Method, a space and the path without its query, exactly as routeOf builds it. With any
   * difference the bad answers would never be sent, and the test's last check would fail.
   */
  route: string;
  /**
   * Must be well-formed even though it is sent bad in its own row: the other rows receive it as it
   * stands, and the bad answers are derived from it.
   */
  sample: Sample;
} & (
  | {
      /** The app's own operation that sends it, into the store. */
      dispatch: (store: AppStore) => Promise<unknown>;
      /** What the operation needs in hand, put in the store before each answer. */
      before?: (store: AppStore) => void;
      /** What the driver has open while the answers arrive. */
      screens: ScreenName[];
    }
  | { /** The screen that sends it on opening and reads the answer itself. */ opens: ScreenName }
  | {
      /** Nothing in the app keeps or draws the answer: the call alone, which must settle. */
      call: () => Promise<unknown>;
      /** What the value it resolves with must look like, for a caller that reads it. */
      result?: Check;
    }
);

/**
 * Puts the ride in the store at the status the operation starts from. It is repeated before each
 * answer, because the answer before may have changed or removed the ride.
 */
const holding = (status: number) => (store: AppStore) => void store.dispatch(rideSet(ride(status)));
/**
 * Reads one field of the request's JSON body and gives undefined when there is no body or no such
 * field.
 */
const sent = <T,>(request: RecordedRequest, field: string): T | undefined => (request.json as Record<string, T> | undefined)?.[field];
/**
 * Takes a function that makes the thunk, so each dispatch gets a new one. Promise.resolve lets an
 * operation that returns a plain value be awaited like the rest.
 */
const run =
  (operation: () => AppThunk<unknown>) =>
  (store: AppStore): Promise<unknown> =>
    Promise.resolve(store.dispatch(operation()));

/**
 * Assigned in beforeAll, after the table below has been built. The table may therefore read it
 * only inside functions that run during a test.
 */
let server: TestServer;
/**
 * A function and not a constant, because the server's address does not exist yet when the module
 * loads. It gives a new client at each call.
 */
const testPlaces = () => createPlaces({ host: `${server.url}/google`, newId: randomUuid });

/**
 * The keys do two jobs. They must equal the names operationsInCode finds in src/api, and each one
 * seeds its row's random answers, so renaming a row also changes the answers it gets.
 */
const rows: Record<string, Row> = {
  'ApiClient.isPhoneAvailable': { route: 'POST /api/phone-available', sample: null, call: () => ApiClient.isPhoneAvailable('11977776666') },
  'ApiClient.closeApp': { route: 'POST /api/close-app', sample: null, call: () => ApiClient.closeApp() },

  'Auth.signinWithPhoneNumber': {
    route: 'POST /auth/signin',
    sample: driverRecord,
    dispatch: run(() => signinWithPhoneNumber('11988887777', 'id-token-de-teste')),
    screens: ['Map', 'Menu'],
  },
  'Auth.accountExists': { route: 'POST /auth/driver-phone-exists', sample: true, call: () => Auth.accountExists('11988887777') },
  'Auth.refreshToken': { route: 'POST /api/refresh-token', sample: driverRecord, dispatch: run(refreshToken), screens: ['Map', 'Menu'] },
  'Auth.emailAvailable': { route: 'POST /auth/email-available', sample: null, call: () => Auth.emailAvailable('carlos@kavu.test') },

  'Account.setDeviceToken': { route: 'POST /api/set-device-token', sample: null, dispatch: run(registerDeviceId), screens: [] },
  'Account.save': {
    route: 'PUT /api/profile',
    // Repeats the fields that were sent on top of the driver's record, as a saved profile would
    // come back; for a request without a body the spread adds nothing.
    sample: (request: RecordedRequest) => ({ ...driverRecord, ...(request.json as object) }),
    dispatch: run(() => saveProfile({ name: 'Carlos', surname: 'Oliveira', email: 'carlos@kavu.test' })),
    screens: ['Menu', 'EditProfile'],
  },
  'Account.setPayments': {
    route: 'POST /api/profile/set-payments',
    sample: { payment_methods: 2, discount_method: 1 },
    dispatch: run(() => configurePayments({ payment_methods: 2 })),
    screens: ['Map'],
  },
  'Account.getDiscountMethods': {
    route: 'GET /api/profile/discount-methods',
    sample: { daily: 10, percent: [{ name: 'Kavu X', percentage_kavu: 15 }] },
    opens: 'PaymentSettings',
  },
  'Account.nextDiscountMethod': { route: 'GET /api/next-discount-method', sample: { discount_method: 1 }, opens: 'PaymentSettings' },
  'Account.goOnline': { route: 'POST /api/go-online', sample: null, dispatch: run(goOnline), screens: ['Map'] },
  'Account.goOffline': { route: 'POST /api/go-offline', sample: null, dispatch: run(goOffline), screens: ['Map'] },
  'Account.getDebit': { route: 'GET /api/debit', sample: 35.5, dispatch: run(getDebit), screens: ['FinancialAccount'] },
  'Account.sendMessageToSupport': {
    route: 'POST /api/support',
    sample: null,
    dispatch: run(() => sendMessageToSupport('Pagamento', 'Não recebi o repasse')),
    screens: [],
  },
  'Account.refreshToken': { route: 'POST /api/user/refresh-token', sample: driverRecord, call: () => Account.refreshToken() },
  'Account.setPaymentMethods': { route: 'POST /api/profile/set-payment-methods', sample: null, call: () => Account.setPaymentMethods(3) },
  'Account.getCpf': { route: 'GET /api/cpf', sample: { cpf: '52998224725' }, call: () => Account.getCpf() },

  'Ride.accept': {
    route: `POST /api/ride/id/${RIDE}/accept`,
    sample: ride(30),
    before: holding(20),
    dispatch: run(acceptRide),
    screens: ['Map'],
  },
  'Ride.reject': {
    route: `POST /api/ride/id/${RIDE}/reject`,
    sample: ride(0),
    before: holding(20),
    dispatch: run(rejectRide),
    screens: ['Map'],
  },
  'Ride.start': {
    route: `POST /api/ride/id/${RIDE}/start`,
    sample: ride(40),
    before: holding(30),
    dispatch: run(startRide),
    screens: ['Map'],
  },
  'Ride.setStartAddress': {
    route: `POST /api/ride/id/${RIDE}/set-start-address`,
    sample: null,
    before: holding(30),
    dispatch: run(startRide),
    screens: ['Map'],
  },
  'Ride.finish': {
    route: `POST /api/ride/id/${RIDE}/finish`,
    sample: ride(50),
    before: holding(40),
    dispatch: run(finishRide),
    screens: ['Map'],
  },
  'Ride.setFinalAddress': {
    route: `POST /api/ride/id/${RIDE}/set-final-address`,
    sample: null,
    before: holding(40),
    dispatch: run(finishRide),
    screens: ['Map'],
  },
  'Ride.cancel': {
    route: `POST /api/ride/id/${RIDE}/cancel`,
    sample: ride(100),
    before: holding(30),
    dispatch: run(cancelRide),
    screens: ['Map'],
  },
  'Ride.dismiss': {
    route: `POST /api/ride/id/${RIDE}/dismiss`,
    sample: null,
    before: holding(50),
    dispatch: run(dismissRide),
    screens: ['Map'],
  },
  'Ride.rate': {
    route: `POST /api/ride/id/${RIDE}/rate`,
    sample: null,
    before: holding(50),
    dispatch: run(() => rateRide(5)),
    screens: ['Map'],
  },
  'Ride.ride': { route: `GET /api/ride/id/${RIDE}`, sample: ride(50), opens: 'Ride' },
  'Ride.rides': {
    route: 'GET /api/rides',
    sample: [ride(50), { ...ride(100), id: 6 }],
    // Reads the slice at each dispatch: with five rides or more the operation gets no date, with
    // four or fewer it gets the fixed one. Which form runs therefore depends on what the earlier
    // answers left there.
    dispatch: (store) => store.dispatch(getRides(store.getState().rides.myRides.length > 4 ? undefined : '2026-03-01 10:00:00')),
    screens: ['Rides'],
  },

  'Conversation.get': {
    route: `GET /api/conversation/${RIDE}/messages`,
    sample: [message(12, 'Estou no portão', '2026-03-02 09:20:00'), message(DRIVER, 'Chego em 2 minutos', '2026-03-02 09:19:00')],
    before: holding(30),
    dispatch: run(getConversations),
    screens: ['Chat'],
  },
  'Conversation.send': {
    route: `POST /api/conversation/${RIDE}/send`,
    // The app makes the message's id when it sends, so the id cannot be written down beforehand
    // and is copied from the request together with the text.
    sample: (request: RecordedRequest) => ({
      id: sent(request, 'id'),
      ride_id: RIDE,
      sent_at: '2026-03-02 09:21:00',
      message: sent(request, 'message'),
      sender_id: DRIVER,
      read: false,
    }),
    before: holding(30),
    dispatch: run(() => postConversation('Cheguei')),
    screens: ['Chat'],
  },
  'Conversation.markAsRead': {
    route: `POST /api/conversation/${RIDE}/mark-as-read`,
    sample: null,
    before: holding(30),
    dispatch: run(markReceivedConversationAsRead),
    screens: ['Chat'],
  },

  'Drivers.getCarId': { route: 'GET /api/drivers/car', sample: { car_id: 7 }, dispatch: run(getActualCar), screens: ['CarScreen'] },
  'Drivers.setCarId': { route: 'PUT /api/drivers/car', sample: null, dispatch: run(() => setActualCar(7)), screens: ['CarScreen'] },
  'Drivers.getCreditCardId': {
    route: 'GET /api/drivers/creditcard',
    sample: { card_id: 8 },
    dispatch: run(getActualCreditCard),
    screens: ['PayDebits'],
  },
  'Drivers.setCreditCardId': {
    route: 'PUT /api/drivers/creditcard',
    sample: null,
    dispatch: run(() => choosePaymentForm(8)),
    screens: ['PayDebits'],
  },
  'Drivers.unsetMainCreditCard': {
    route: 'GET /api/drivers/disablecard',
    sample: null,
    dispatch: run(unsetActualCar),
    screens: ['PayDebits'],
  },
  'Drivers.getDriverStatus': {
    route: 'POST /api/drivers/driverstatus',
    sample: { status: 5, situation: 1 },
    dispatch: run(getDriverStatus),
    screens: ['Map'],
  },
  'Drivers.getDriverDebit': {
    route: 'GET /api/drivers/debit',
    sample: { debit: '35.50' },
    dispatch: run(getDriverDebit),
    screens: ['Map', 'PayDebits'],
  },
  'Drivers.setPaymentCardOnly': {
    route: 'POST /api/drivers/paymentcardonly',
    sample: null,
    dispatch: run(setPaymentCardOnly),
    screens: [],
  },
  'Drivers.setPaymentCashAndCard': {
    route: 'POST /api/drivers/paymentcashandcard',
    sample: null,
    dispatch: run(setPaymentCashAndCard),
    screens: [],
  },
  'Drivers.payDebits': {
    route: 'GET /api/drivers/paydebits',
    sample: { method: 'BOLETO', barcode: '34191.79001 01043.510047 91020.150008 5 84460000002000', link: 'https://boletos.kavu.test/b/1' },
    // The wait a payment leaves is ended by the socket; here each answer starts afresh.
    before: (store) => void store.dispatch({ type: 'DRIVER_DEBIT_PAYMENT_UNSET' }),
    dispatch: run(payNow),
    screens: ['PayDebits', 'Barcode'],
  },
  'Drivers.notifyDriversDynamicFares': {
    route: 'GET /api/drivers/dynamic-fares',
    sample: { dynamic_fares: [{ day_start: 0, day_end: 6, hour_start: '00:00:00', hour_end: '23:59:59', factor: '1.5' }] },
    dispatch: run(getDriverDynamicFare),
    screens: ['Map'],
  },
  'Drivers.getMaxDebit': {
    route: 'GET /api/configs',
    sample: { max_debit: 200 },
    dispatch: run(getMaxDebit),
    screens: ['Map', 'PayDebits'],
  },
  'Drivers.getDebitEdge': { route: 'GET /api/configs/boundaries', sample: 150, dispatch: run(getDriverDebitEgde), screens: ['Map'] },
  'Drivers.search': {
    route: 'POST /api/drivers/search',
    sample: [{ id: 5, name: 'Bruno' }],
    dispatch: run(() => searchDrivers('Bruno')),
    screens: [],
  },

  'CreditCard.add': {
    route: 'POST /api/drivers-credit-card',
    sample: { id: 9, last4: '1111' },
    dispatch: run(() => addCreditCard(newCard)),
    screens: ['PayDebits'],
  },
  'CreditCard.list': {
    route: 'GET /api/drivers-credit-card',
    sample: [
      { id: 8, last4: '4242' },
      { id: 9, last4: '1111' },
    ],
    dispatch: run(getCreditCards),
    screens: ['PayDebits'],
  },
  'CreditCard.remove': {
    route: 'DELETE /api/drivers-credit-card/id/8',
    sample: null,
    dispatch: run(() => removeCard(8)),
    screens: ['PayDebits'],
  },
  'CreditCard.get': { route: 'GET /api/credit-card/id/8', sample: { id: 8, last4: '4242' }, call: () => CreditCard.get(8) },

  'Finances.weeklyExtract': {
    route: 'GET /api/extracts/weekly',
    sample: [statement],
    dispatch: run(getWeeklyExtract),
    screens: ['Extracts'],
  },
  'Finances.dailyExtract': {
    route: 'GET /api/extracts/daily',
    sample: [statement, { ...statement, start_dt: '2026-03-01', end_dt: '2026-03-01' }],
    dispatch: run(getDailyExtract),
    screens: ['Extracts'],
  },
  'Finances.moipAccount': {
    route: 'GET /api/moip-account',
    sample: { moip_access_token: 'moip-de-teste', moip_account_id: MOIP_ACCOUNT_ID, moip_bank_account_id: BANK_ACCOUNT },
    dispatch: run(getBankAccountBalance),
    screens: ['FinancialAccount'],
  },
  'Finances.dayIncomings': {
    route: 'GET /api/day-incomings',
    sample: { amount: 52.3, discount_method: 1, date: '2026-03-02' },
    dispatch: run(getDayIncomings),
    screens: ['Map'],
  },
  'Finances.todayExtract': { route: 'GET /api/extracts/day/today', sample: statement, call: () => Finances.todayExtract() },

  'Car.getCarByDriverId': {
    route: 'GET /api/drivers-car/bydriverid',
    sample: [{ id: 7, name: 'Onix', license_plate: 'ABC1D23', color: 'Prata', status: 1 }],
    dispatch: run(getDriverCarById),
    screens: ['CarScreen'],
  },
  'Car.createCar': {
    route: 'POST /api/drivers-car',
    sample: { id: 9, name: 'Gol', license_plate: 'XYZ9A87', color: 'Branco', status: 0 },
    dispatch: run(() => createDriverCar(newCar)),
    screens: ['CarScreen'],
  },
  'Car.deleteCar': {
    route: 'POST /api/drivers-car/deletecar/9',
    sample: null,
    dispatch: run(() => deleteDriverCar(9)),
    screens: ['CarScreen'],
  },

  'PreferredDrivers.list': {
    route: 'POST /api/drivers/preferred',
    sample: [{ id: 5, name: 'Bruno' }],
    dispatch: run(getPreferredDrivers),
    screens: [],
  },
  'PreferredDrivers.nearby': {
    route: 'POST /api/drivers/preferred',
    sample: [{ id: 5, name: 'Bruno' }],
    dispatch: run(() => getNearbyPreferredDrivers(true, 2)),
    screens: [],
  },
  'PreferredDrivers.add': {
    route: 'POST /api/drivers/id/5/preferred/',
    sample: { id: 5 },
    dispatch: run(() => addPreferredDriver(5)),
    screens: [],
  },
  'PreferredDrivers.remove': {
    route: 'DELETE /api/drivers/id/5/preferred',
    sample: null,
    dispatch: run(() => removePreferredDriver(5)),
    screens: [],
  },

  'MyPlaces.list': { route: 'GET /api/my-places', sample: [{ id: 1, name: 'Casa' }], call: () => MyPlaces.list() },
  'MyPlaces.create': {
    route: 'POST /api/my-places',
    sample: { id: 2, name: 'Trabalho' },
    call: () => MyPlaces.create({ name: 'Trabalho' }),
  },
  'MyPlaces.edit': {
    route: 'POST /api/my-places/id/2',
    sample: { id: 2, name: 'Escritório' },
    call: () => MyPlaces.edit({ id: 2, name: 'Escritório' }),
  },
  'MyPlaces.remove': { route: 'DELETE /api/my-places/id/2', sample: null, call: () => MyPlaces.remove(2) },

  'FamiliarPlan.get': { route: 'GET /api/familiar-plan', sample: { id: 1, card_id: 8 }, call: () => FamiliarPlan.get() },
  'FamiliarPlan.dependents': {
    route: 'GET /api/familiar-plan/dependents',
    sample: [{ user_id: 12 }],
    call: () => FamiliarPlan.dependents(),
  },
  'FamiliarPlan.addDependent': { route: 'POST /api/familiar-plan/dependent/add', sample: null, call: () => FamiliarPlan.addDependent(12) },
  'FamiliarPlan.removeDependent': {
    route: 'DELETE /api/familiar-plan/dependent/id/12',
    sample: null,
    call: () => FamiliarPlan.removeDependent(12),
  },
  'FamiliarPlan.setCard': { route: 'POST /api/familiar-plan/set-card', sample: null, call: () => FamiliarPlan.setCard(8) },

  'Users.search': { route: 'POST /api/user/search', sample: { id: 12, name: 'Ana' }, call: () => Users.search('11977776666') },

  'BankAccount.getBalance': {
    route: 'GET /moip/v2/balances',
    sample: { current: [{ amount: 15230 }], future: [{ amount: 0 }], unavailable: [{ amount: 0 }] },
    dispatch: run(getBankAccountBalance),
    screens: ['FinancialAccount'],
  },
  'BankAccount.getAccount': {
    route: `GET /moip/v2/bankaccounts/${BANK_ACCOUNT}`,
    sample: itau,
    dispatch: run(getBankAccount),
    screens: ['FinancialAccount', 'BankTransfer'],
  },
  'BankAccount.create': {
    route: `POST /moip/v2/accounts/${MOIP_ACCOUNT_ID}/bankaccounts`,
    sample: itau,
    dispatch: run(() => createBankAccount(itau, pointProfileAtBankAccount)),
    screens: ['FinancialAccount'],
  },
  'BankAccount.update': {
    route: `PUT /moip/v2/bankaccounts/${BANK_ACCOUNT}`,
    sample: itau,
    dispatch: run(() => updateBankAccount(BANK_ACCOUNT, itau)),
    screens: ['FinancialAccount'],
  },
  'BankAccount.getTransfers': {
    route: 'GET /moip/v2/transfers',
    sample: { transfers: [withdrawal] },
    dispatch: run(getBankTransfers),
    screens: ['FinancialAccount'],
  },
  'BankAccount.transfer': {
    route: 'POST /moip/v2/transfers',
    sample: withdrawal,
    dispatch: run(transferToBankAccount),
    screens: ['BankTransfer'],
  },

  'Places.reverseGeocode': {
    route: 'GET /google/maps/api/geocode/json',
    sample: geocoded,
    before: holding(30),
    dispatch: run(startRide),
    screens: ['Map'],
  },
  'Places.autocomplete': {
    route: 'GET /google/maps/api/place/autocomplete/json',
    sample: {
      status: 'OK',
      predictions: [{ place_id: 'lugar-1', description: 'Rua Augusta, São Paulo', structured_formatting: { main_text: 'Rua Augusta' } }],
    },
    // Calls the client directly, so only the settling of the promise is checked; no store or
    // screen is involved.
    call: () => testPlaces().autocomplete('Rua Aug', here),
  },
  'Places.details': {
    route: 'GET /google/maps/api/place/details/json',
    sample: { status: 'OK', result: geocoded.results[0] },
    call: () => testPlaces().details('lugar-1', true),
  },
  'Places.nearby': {
    route: 'GET /google/maps/api/place/nearbysearch/json',
    sample: { status: 'OK', results: [{ place_id: 'lugar-2', name: 'Padaria', vicinity: 'Rua Augusta, 120' }] },
    call: () => testPlaces().nearby(here),
  },
  'Places.estimatedTime': {
    route: 'GET /google/maps/api/directions/json',
    sample: { status: 'OK', routes: [{ legs: [{ duration: { value: 420 } }, { duration: { value: 180 } }] }] },
    call: () => testPlaces().estimatedTime(here, there),
  },

  'RouteDirections.setEnds': {
    route: 'GET /here/routing/7.2/calculateroute.json',
    sample: {
      response: {
        route: [{ summary: { distance: 3400, travelTime: 660 }, shape: ['-23.5505,-46.6333', '-23.5560,-46.6450', '-23.5614,-46.6559'] }],
      },
    },
    // The directions object reports through callbacks, so the call is turned into a promise that
    // either callback settles. If neither were called, the promise would hang and the row would
    // run into its time limit.
    call: () =>
      new Promise((resolve) => {
        // A failure resolves with undefined, which throughCall exempts from the shape check:
        // having no route is an acceptable outcome, a misshapen one is not.
        const directions = createRouteDirections({ host: `${server.url}/here`, onRoute: resolve, onFailure: () => resolve(undefined) });
        // Giving both ends is what sends the request, so the callbacks have to be in place by now.
        directions.setEnds({ origin: here, destination: there });
      }),
    result: routeShape,
  },
};

// The backend, Moip, Google and HERE in one server: the route under test answers badly, every
// other route with its well-formed answer, so each operation reaches the code behind its call.

type Answering = { route: string; random: Random; bodies: unknown[] };
/**
 * Shared between the running test and the server's handler. While it is undefined, every route
 * gets its well-formed answer.
 */
let answering: Answering | undefined;
/**
 * Keyed by route, so when two rows share one the later row's sample is used for both, as with the
 * list and nearby rows of PreferredDrivers. Such rows need samples that suit each other.
 */
const samples = new Map(Object.values(rows).map((row) => [row.route, row.sample]));
/**
 * Drops the query, since parameters such as dates or coordinates vary between calls: 'GET
 * /api/rides?x=1' becomes 'GET /api/rides'.
 */
const routeOf = (request: RecordedRequest) => `${request.method} ${request.url.split('?')[0]}`;
/**
 * The space ties the match to the start of the path. 'POST /auth/signin' is in the envelope, while
 * 'GET /google/maps/api/geocode/json' is not, although it contains /api/ further on.
 */
const inEnvelope = (route: string) => / \/(api|auth)\//.test(route);

/**
 * Answers every request of the run. Only the route under test is distorted, and an operation that
 * needs several requests in a row thus gets past the others to the code being tried.
 */
function answer(request: RecordedRequest): Reply {
  const route = routeOf(request);
  // A route without a row gets null, the same as a row whose sample is null.
  const sample = samples.get(route) ?? null;
  const wellFormed = typeof sample === 'function' ? (sample as (request: RecordedRequest) => unknown)(request) : sample;
  // Compared with each request, so a route asked for repeatedly within one operation is answered
  // badly each time, with a new draw from the generator.
  if (answering?.route !== route) return { json: inEnvelope(route) ? { ok: true, data: wellFormed } : wellFormed };
  // Backend routes can be distorted in the envelope as well as in the data; the outside services
  // have no envelope, so there the body itself is the target.
  const body = inEnvelope(route) ? badEnvelope(wellFormed, answering.random) : badAnswer(wellFormed, answering.random);
  // Kept in sending order, so a failure can be reported together with the answers that led to it.
  answering.bodies.push(body);
  return { json: body };
}

// Waiting until every request sent has been answered and handled, the outside services' included.

let requests: AppRequests;
/**
 * Calls of the wrapped groups that have not settled yet; settled waits for this count as well as
 * for requests.inFlight.
 */
let outsideInFlight = 0;

/**
 * Swaps each named method, on the group object itself, for one that counts. Code that looks the
 * method up on the group at call time is counted without knowing it.
 */
function countCalls<T extends object>(group: T, names: (keyof T)[]): void {
  for (const name of names) {
    const original = group[name] as (...args: unknown[]) => Promise<unknown>;
    (group as Record<keyof T, unknown>)[name] = (...args: unknown[]) => {
      // Raised before the call begins, so there is no moment at which a request is on its way but
      // uncounted.
      outsideInFlight += 1;
      // Applied with the group as this, because a method may use its siblings or the group's own
      // settings.
      const call = original.apply(group, args);
      const done = () => void (outsideInFlight -= 1);
      // Passed for both outcomes, so a call that fails lowers the count too; otherwise settled
      // would wait until its deadline. The caller still receives the original promise with its own
      // result or failure.
      call.then(done, done);
      return call;
    };
  }
}

/**
 * Returns once two looks in a row find nothing in flight. One would not do: handling an answer can
 * send the next request a moment later, and that sets the count of quiet looks back to zero.
 */
async function settled(): Promise<void> {
  let quietLooks = 0;
  // Well below the 60 seconds a test may take, so an app that keeps asking fails with a message
  // that says so and not with a bare timeout.
  const deadline = Date.now() + 15000;
  while (quietLooks < 2) {
    // Lets one turn of the event loop pass inside act, so network callbacks run and the state
    // updates they cause are applied before the next look.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    quietLooks = requests.inFlight === 0 && outsideInFlight === 0 ? quietLooks + 1 : 0;
    if (Date.now() > deadline) throw new Error('the app never stopped sending requests');
  }
}

// What went wrong, in an operation or in a screen; a promise nobody awaited that fails fails the test by itself.

const caught: string[] = [];
/**
 * Anything can be thrown, not only an Error, so other values are described like the bad answers
 * are.
 */
const describeFailure = (failure: unknown) => (failure instanceof Error ? `${failure.name}: ${failure.message}` : describeValue(failure));

/**
 * An error boundary around one screen. It turns a throw while drawing into an entry in caught,
 * which problemsAfter reports next to the answers that caused it, instead of letting it tear down
 * the rendered tree.
 */
class Guard extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    // The name tells which screen threw, as a row may have several open at once.
    caught.push(`${this.props.name} threw ${describeFailure(error)}`);
  }
  render() {
    // After a throw it draws nothing for the rest of its life, since drawing the same state again
    // would throw again. Opening the screen anew starts with a new Guard.
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Taken from mainBack, so a route added there reaches the tests without a second list to keep. The
 * null marks each as a name without a screen of its own.
 */
const otherRoutes = Object.fromEntries(Object.keys(mainBack).map((name) => [name, null]));

async function open(name: ScreenName, store: AppStore) {
  const { component: Screen, route, params } = screens[name];
  // The Guard sits inside the navigator, right around the screen, so it catches only what that
  // screen throws.
  const Guarded = () => (
    <Guard name={name}>
      <Screen />
    </Guard>
  );
  // Map lies beneath the other screens, so that they have somewhere to go back to; for Map itself,
  // and for the dialog that takes its place, nothing lies below.
  await renderScreen(Guarded, { store, routeName: route, params, below: route === 'Map' ? [] : ['Map'], otherRoutes });
  // A screen may ask for data as it opens. Those answers have to land here, or they would be mixed
  // up with the ones the next step provokes.
  await settled();
}

/** Takes every screen down, waiting for it: an act left running would hold back the next screen's drawing. */
const closeScreens = () => cleanupAsync();

/** The signed-in driver, as the store restores them, with what the row needs in hand. */
async function signedInStore(before?: (store: AppStore) => void): Promise<AppStore> {
  const store = await createTestStore({ preloadedAccount: { ...driverRecord, isLoggedIn: true } });
  // Wrapped in act and awaited even when the row needs nothing, so the store is at rest when it is
  // handed out.
  await act(async () => before?.(store));
  return store;
}

/** The problems the last answers left, each with those answers. */
function problemsAfter(store: AppStore | undefined, bodies: unknown[]): string[] {
  // splice(0) takes the entries out as it reads them, so a problem is reported once and not again
  // after the next answers. Rows that only make a call pass no store, and then only caught counts.
  const found = [...(store ? shapeProblems(store.getState()) : []), ...caught.splice(0)];
  // An operation may send several requests, so all its bad answers are listed in order. "nothing"
  // means that the problem arose without any bad answer having been sent.
  const answers = bodies.map(describeValue).join(' | then | ') || 'nothing';
  return found.map((problem) => `${problem}\n    after the answers: ${answers}`);
}

/**
 * Compares by reference, which is enough because reducers leave a slice's object alone when
 * nothing changed. The names come from sliceShapes, the same list the shape check goes by.
 */
const slicesChanged = (before: RootState, after: RootState) =>
  (Object.keys(sliceShapes) as (keyof RootState)[]).filter((slice) => before[slice] !== after[slice]);

/**
 * Runs the operation again and again in one store with its screens open, so damage from one answer
 * can meet the next. The loop ends at the first failure, as later ones could be mere consequences.
 * Afterwards the screens that read the changed slices are opened afresh, because a screen that was
 * already drawn may cope with a state on which a first drawing fails.
 */
async function throughOperation(row: Extract<Row, { dispatch: unknown }>, current: Answering): Promise<string[]> {
  const store = await signedInStore(row.before);
  for (const screen of row.screens) await open(screen, store);
  const failures: string[] = [];
  const changed = new Set<keyof RootState>();
  for (let index = 0; index < ANSWERS_PER_OPERATION && failures.length === 0; index += 1) {
    // Comes ahead of the snapshot below, so that what the row puts into the store does not count
    // as a change made by the answer.
    await act(async () => row.before?.(store));
    // Marks where this round's answers begin in the list that the whole row shares.
    const first = current.bodies.length;
    const before = store.getState();
    try {
      await act(() => row.dispatch(store));
    } catch (failure) {
      // A rejected or throwing operation is a finding even when it is an API error: in the app
      // these are started without anyone to catch what they throw.
      caught.push(`the operation threw ${describeFailure(failure)}`);
    }
    await settled();
    // Collected over all rounds, since one answer may be refused and leave the store alone while
    // another is taken in.
    slicesChanged(before, store.getState()).forEach((slice) => changed.add(slice));
    failures.push(...problemsAfter(store, current.bodies.slice(first)));
  }
  // The state is already known to be bad, so opening more screens on it would only repeat the
  // finding.
  if (failures.length > 0) return failures;
  // A screen opened later reads what the answers left.
  const first = current.bodies.length;
  // The screens left open from the loop go first, so that the ones below are drawn from nothing.
  await closeScreens();
  // The Set opens a shared screen once: if account and currentRide changed, their readers give
  // Map, Menu, EditProfile, Map, Chat, and four screens are opened. The route under test is still
  // answered badly meanwhile.
  for (const screen of new Set([...changed].flatMap((slice) => readers[slice]))) await open(screen, store);
  await closeScreens();
  failures.push(...problemsAfter(store, current.bodies.slice(first)));
  return failures;
}

/**
 * For answers that a screen asks for and reads by itself. All openings share one store, so
 * anything an answer leaves there is still present when the screen opens again.
 */
async function throughScreen(row: Extract<Row, { opens: unknown }>, current: Answering): Promise<string[]> {
  const store = await signedInStore();
  const failures: string[] = [];
  // With the default of 30 answers per operation this is 30 / 4 rounded up, so 8 openings.
  for (let index = 0; index < OPENINGS_PER_OPERATION && failures.length === 0; index += 1) {
    const first = current.bodies.length;
    await open(row.opens, store);
    // Closed before the problems are gathered, so a throw while the screen is being taken down is
    // counted as well.
    await closeScreens();
    failures.push(...problemsAfter(store, current.bodies.slice(first)));
  }
  return failures;
}

/**
 * For calls whose answer no slice or screen takes in. There is no store to examine, so what counts
 * is how the promise settles and, where the row gives a check, the value it resolves with.
 */
async function throughCall(row: Extract<Row, { call: unknown }>, current: Answering): Promise<string[]> {
  const failures: string[] = [];
  for (let index = 0; index < ANSWERS_PER_OPERATION && failures.length === 0; index += 1) {
    const first = current.bodies.length;
    try {
      const value = await row.call();
      // undefined means that there was nothing to hand over and is let through; any other value
      // must pass the check, whose complaints go straight into caught.
      if (row.result && value !== undefined) caught.push(...row.result(value, 'the value it resolved with'));
    } catch (failure) {
      // A failure is fine, as long as it is one the app's error handling reads.
      if (!isApiError(failure)) caught.push(`the call failed with ${describeFailure(failure)}`);
    }
    await settled();
    // No store is passed, so the slice checks are skipped and only the entries in caught are
    // reported.
    failures.push(...problemsAfter(undefined, current.bodies.slice(first)));
  }
  return failures;
}

beforeAll(async () => {
  // Has to come first: the addresses set below are made from the server's, which is known only
  // once it listens.
  server = await startTestServer(answer);
  ApiClient.setBaseUrl(server.url);
  // The prefix sets Moip's requests apart from the backend's on the one server, and keeps them out
  // of the envelope.
  BankAccount.setHost(`${server.url}/moip`);
  requests = trackAppRequests();
  // Each operation of this group that sends a request must be named, or settled could return while
  // its answer is still on the way.
  countCalls(BankAccount, ['getBalance', 'getAccount', 'create', 'update', 'getTransfers', 'transfer']);
  const places = testPlaces();
  // The app's own Places object would ask the real service, so its reverseGeocode is handed on to
  // a client that points at the test server.
  jest.spyOn(Places, 'reverseGeocode').mockImplementation((position) => places.reverseGeocode(position));
  // Must follow the spy above. The other way round, the spy would replace the counting method and
  // settled would no longer wait for geocoding.
  countCalls(Places, ['reverseGeocode']);
  // The position the app finds when it asks for one, for instance to look up an address as a ride
  // starts or finishes.
  locationService.position = { ...here, accuracy: 5 };
  // Foreground location is granted and background location is not, the same for every row, so no
  // operation stops at a permission question.
  jest.mocked(isFineLocationGranted).mockResolvedValue(true);
  jest.mocked(requestFineLocation).mockResolvedValue(true);
  jest.mocked(isBackgroundLocationGranted).mockResolvedValue(false);
  // Alerts are expected in plenty when answers are bad, and how they look is not what is tested
  // here.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The app's own diagnostics and React's report of each caught error would drown the findings.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((m) => process.stdout.write('ERR ' + String(m).slice(0, 300) + '\n'));
});
afterAll(async () => {
  // Ends the tracking before the server closes, in the reverse order of the set-up.
  requests.stop();
  await server.close();
});

// One test per row, named after the operation, so a failing one can be run alone; its answers come
// from its own seed and do not shift with the rows before it.
describe.each(Object.entries(rows))('%s answered badly', (name, row) => {
  it('throws nothing, keeps every slice in shape and every screen drawing', async () => {
    // Each operation starts from the restored session, whatever the one before it was answered.
    ApiClient.setToken(driverRecord.api_token);
    // The seed comes from the row's name, so every run draws the same sequence. Raising
    // BAD_ANSWERS lets the loops draw further along it.
    const current: Answering = { route: row.route, random: seeded(seedOf(name)), bodies: [] };
    // The same object as current, so the bodies the server pushes are the ones the loops read.
    answering = current;
    // The server keeps its requests across all rows, and rows can share a route, so only the
    // growth during this row says anything.
    const reachedBefore = server.requests.filter((request) => routeOf(request) === row.route).length;
    const failures =
      'dispatch' in row
        ? await throughOperation(row, current)
        : 'opens' in row
          ? await throughScreen(row, current)
          : await throughCall(row, current);
    // Cleared before the checks, so a failing check cannot leave the route answering badly for the
    // rows that follow.
    answering = undefined;
    // Three findings are enough to act on and keep the report readable; an empty list is the only
    // pass.
    expect(failures.slice(0, 3)).toEqual([]);
    // Guards against an empty success: if the operation stopped before asking, or the route were
    // misspelt, nothing bad would have been answered and the check above would pass all the same.
    expect(server.requests.filter((request) => routeOf(request) === row.route).length).toBeGreaterThan(reachedBefore);
  }, 60000);
});

/** The client's members that send nothing of their own. */
const CLIENT_SETUP = [
  'onHttpError',
  'token',
  'timeoutMs',
  'setToken',
  'setCurrentLocation',
  'getCurrentLocation',
  'setBaseUrl',
  'get',
  'post',
  'put',
  'delete',
];

/** Every request the code of src/api can send, by the names its modules export. */
function operationsInCode(): string[] {
  // A client made only to have its members listed. Reading names from live objects means a new
  // operation appears here without anyone adding it.
  const client = createApiClient();
  // Object.keys sees own enumerable members only. Each becomes 'Group.member', the form of the
  // table's keys, unless it is listed as sending nothing.
  const named = (group: string, members: object, skip: string[] = []) =>
    Object.keys(members)
      .filter((member) => !skip.includes(member))
      .map((member) => `${group}.${member}`);
  // The group names must match those in the table. Members skipped here are set-up or helpers, so
  // a new member of that kind has to be added to a skip list, and any other needs a row.
  return [
    ...named('ApiClient', client, CLIENT_SETUP),
    ...Object.entries(createCatalogue(client)).flatMap(([group, operations]) => named(group, operations, ['setToken'])),
    ...named('BankAccount', createBankAccountGroup({ newUuid: randomUuid }), ['setHost', 'setAccessToken']),
    ...named('Places', createPlaces({ newId: randomUuid }), ['timeoutMs']),
    ...named('RouteDirections', createRouteDirections({ onRoute: () => undefined }), ['getRoute', 'dispose']),
  ];
}

describe('the table of requests', () => {
  it('has a row for every operation of src/api', () => {
    // Works both ways: an operation without a row fails, and so does a row whose operation is
    // gone. Both sides are sorted because the order of the table carries no meaning.
    expect(Object.keys(rows).sort()).toEqual(operationsInCode().sort());
  });

  // operationsInCode knows only the modules it names, so this test reads the sources to notice a
  // sender it has not been told about.
  it('knows every module of src/api that sends requests', () => {
    const folder = join(__dirname, '..', 'api');
    // Looks at the folder itself and not below it. The name may hold letters only before '.ts',
    // which leaves out test files such as 'client.test.ts'. A sender is a file that imports create
    // from axios, even over several lines; a longer name such as createApiClient does not count.
    const senders = readdirSync(folder).filter(
      (file) =>
        /^[a-zA-Z]+\.ts$/.test(file) && /import \{[^}]*\bcreate\b[^}]*\} from 'axios'/.test(readFileSync(join(folder, file), 'utf8')),
    );
    // When a module is added here, its operations must also go into operationsInCode, which in
    // turn demands their rows.
    expect(senders.sort()).toEqual(['client.ts', 'moip.ts', 'places.ts', 'routeDirections.ts']);
  });
});
