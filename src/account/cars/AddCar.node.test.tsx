/*
 * Drives the form for a new vehicle as a driver would, through its labels and texts, against a
 * local HTTP server and fakes for the dialog, the gallery and the file storage. A photo is picked
 * and uploaded first, its download address then goes out with the typed fields, and after the
 * creation the car list is read again before the form closes. The server, its scripted backend and
 * the fakes are shared by the tests and reset before each one. The helpers wait for requests and
 * redraws to settle, because a check made too early would see the form halfway through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient, type CarRecord, type NewCar } from '../../api';
import { refusal, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { fakeDialog } from '../../platform/dialog/fake';
import { FAKE_DOWNLOAD_HOST, fakeFileStorage } from '../../platform/file-storage/fake';
import { storageError } from '../../platform/file-storage/types';
import { fakePicturePicker } from '../../platform/picker/fake';
import { renderScreen } from '../../testing/renderScreen';
import { AddCar } from './AddCar';
import { answerFrom, callsTo, createCarsBackend, type CarsBackend } from '../../testing/carsBackend';
import { trackAppRequests, type AppRequests } from '../../testing/appRequests';
import { until } from '../../testing/until';
import { CarTexts } from './texts';
import { Toast } from '../../session/alerts';

/**
 * The 4 that opens the third group and the 8, 9, a or b that opens the fourth are the version and
 * variant marks of a random UUID.
 */
const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * The group captures the UUID alone, so that a later test can compare the file's name with its
 * download token.
 */
const DOCUMENT_PATH = new RegExp(`^document/(${UUID_V4})\\.jpg$`);

/**
 * The keys are the field names sent to the backend and the values are the labels on screen. Their
 * order is also the focus order expected by the return-key test, so reordering them changes that
 * test.
 */
const LABELS = {
  name: 'Fabricante e modelo',
  year: 'Ano de fabricação',
  license_plate: 'Placa',
  color: 'Cor',
  renavam: 'Renavam',
} as const;
type Typed = keyof typeof LABELS;

const typed: Record<Typed, string> = {
  name: 'Fiat Argo',
  year: '2019',
  license_plate: 'ABC1D23',
  color: 'Vermelho',
  renavam: '12345678901',
};
const existing: CarRecord = { id: 1, name: 'VW Fusca', license_plate: 'ABC1234', color: 'Azul', status: 1 };

let server: TestServer;
let backend: CarsBackend;
let requests: AppRequests;

beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
  // Tracking starts before any screen is drawn, so that `idle()` can wait for the requests a test
  // sets off.
  requests = trackAppRequests();
});
afterAll(() => {
  requests.stop();
  return server.close();
});
beforeEach(() => {
  backend = createCarsBackend([existing]);
  server.answer(answerFrom(backend));
  // Emptying the array in place keeps the same array object on the server while dropping the
  // requests of the previous test, which would otherwise be counted here.
  server.requests.length = 0;
  fakeDialog.reset();
  fakePicturePicker.reset();
  fakeFileStorage.reset();
});

/**
 * The exact comparison of the URL leaves out requests whose path merely starts the same way, such
 * as the list read below.
 */
const creations = () => callsTo(server, 'POST', '/api/drivers-car').filter((request) => request.url === '/api/drivers-car');
const listReads = () => callsTo(server, 'GET', '/api/drivers-car/bydriverid');
/**
 * The async `act` lets promises started by the press, and the redraws they cause, run before the
 * test goes on.
 */
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });
/**
 * The line's text changes once a photo is chosen. `queryByText` gives null for the first text, and
 * `getByText` then throws if the second is missing too.
 */
const photoLine = () => screen.queryByText(CarTexts.choosePhoto) ?? screen.getByText(CarTexts.photoChosen);
const shownPhoto = () => screen.queryByLabelText('Foto do CRLV escolhida');

async function open() {
  // The routes in `below` lie under the form, so closing it uncovers 'CarScreen'.
  return renderScreen(AddCar, { routeName: 'AddCar', below: ['Map', 'CarScreen'] });
}

function type(values: Partial<Record<Typed, string>>) {
  for (const [field, value] of Object.entries(values) as [Typed, string][])
    fireEvent.changeText(screen.getByLabelText(LABELS[field]), value);
}

/** Picks the photo and waits until its upload has been answered and drawn. */
async function choosePhoto() {
  // The count is taken before the press because the missing "uploading" text proves nothing by
  // itself: it is also absent before the upload starts. Failed uploads count as well, so the
  // helper also works for them.
  const before = fakeFileStorage.uploads.length;
  await act(async () => {
    fireEvent.press(photoLine());
  });
  await until(() => fakeFileStorage.uploads.length > before && screen.queryByText(CarTexts.uploading) === null);
}

/**
 * `reads` is the total number of list reads since the test began, not the number of new ones.
 */
async function saveAndWaitForTheList(reads = 1) {
  await press(CarTexts.save);
  await until(() => listReads().length >= reads, { what: 'the list to be read again' });
  await requests.idle();
}

describe('a new vehicle', () => {
  // The columns are title, changed fields, owner choice to press and owner value expected. A null
  // choice leaves the default, which sends 1 for a private car; pressing the company choice sends
  // 0.
  it.each<[string, Partial<Record<Typed, string>>, string | null, NewCar['owner']]>([
    ['a private car by default', {}, null, 1],
    ['a company car', {}, CarTexts.companyCar, 0],
    ['a two-digit year and a three-character plate', { year: '19', license_plate: 'ABC' }, null, 1],
  ])('sends %s as typed, reads the list again and closes the form', async (_, changes, ownerChoice, owner) => {
    const { currentRoute } = await open();
    expect(screen.getByLabelText(CarTexts.privateCar).props.accessibilityState.checked).toBe(true);
    const values = { ...typed, ...changes };
    type(values);
    await choosePhoto();
    if (ownerChoice) await press(ownerChoice);

    await saveAndWaitForTheList();
    // The whole list is compared, so a second creation or an extra field in the body would fail
    // the test. The photo goes out as its download address, not as the file on the phone.
    expect(creations().map((request) => request.json)).toEqual([
      { ...values, crlv_img: `${FAKE_DOWNLOAD_HOST}${fakeFileStorage.uploads[0]?.path}`, owner },
    ]);
    // The list is read after the creation has been answered; both were waited for above.
    expect(server.requests.indexOf(listReads()[0]!)).toBeGreaterThan(server.requests.indexOf(creations()[0]!));
    expect(currentRoute()).toBe('CarScreen');
  });

  it('sends one car however often "SALVAR" is pressed while the first save waits', async () => {
    let answerCreation: (reply: Reply) => void = () => undefined;
    const create = backend.creation;
    // The replacement holds the creation open until the test calls `answerCreation`, which leaves
    // time for a second press while the first save is pending.
    backend.creation = (car) => new Promise<Reply>((resolve) => (answerCreation = (reply) => resolve(reply ?? create(car))));
    const { currentRoute } = await open();
    type(typed);
    await choosePhoto();
    await press(CarTexts.save);
    // Waiting for the request to arrive ensures that `answerCreation` has been assigned before it
    // is called.
    await until(() => creations().length === 1);
    expect(screen.getByText(CarTexts.saving)).toBeTruthy();
    await press(CarTexts.save);
    // The original handler answers now, with the body that was really sent, so the backend stores
    // the car as in a normal save.
    await act(async () => answerCreation(create(creations()[0]!.json as NewCar) as Reply));
    await until(() => listReads().length === 1);
    await requests.idle();
    // The count is taken after all requests have ended, so a late duplicate would be seen too.
    expect(creations()).toHaveLength(1);
    expect(currentRoute()).toBe('CarScreen');
  });

  it('moves the focus to the next field with the return key, and stays on "Renavam"', async () => {
    await open();
    const order = Object.values(LABELS);
    // The element found by label is the host view, and the component instance that `focus` is
    // called on belongs to its parent.
    const fieldInstance = (label: string) => screen.getByLabelText(label).parent?.instance;
    // Under Jest every field shares one recording `focus`; the instance it was called on tells them apart.
    const focus = jest.mocked(fieldInstance(LABELS.name).focus);
    for (const [index, label] of order.entries()) {
      focus.mockClear();
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      // After the last label `next` is undefined, so no `focus` call is expected: 'Fabricante e
      // modelo' leads to 'Ano de fabricação', while 'Renavam' leads nowhere.
      const next = order[index + 1];
      expect(focus.mock.contexts).toEqual(next ? [fieldInstance(next)] : []);
      expect(screen.getByLabelText(label).props.submitBehavior).toBe('submit');
    }
    // Both lists follow the order of `LABELS`: the year takes 4 characters, the plate 7 and the
    // Renavam 11, while the colour has no limit.
    expect(order.map((label) => screen.getByLabelText(label).props.maxLength)).toEqual([25, 4, 7, undefined, 11]);
    expect(order.map((label) => screen.getByLabelText(label).props.keyboardType)).toEqual([
      undefined,
      'number-pad',
      undefined,
      undefined,
      'number-pad',
    ]);
  });
});

describe('a new vehicle the backend does not take', () => {
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    // The spy watches without replacing, so the toast still runs; it is restored after each test
    // so that calls do not add up.
    toasts = jest.spyOn(Toast, 'show');
  });
  afterEach(() => toasts.mockRestore());

  // Reads the inputs back from the screen, in the same shape as `typed`, so that the two can be
  // compared directly.
  const typedValues = () =>
    Object.fromEntries(Object.entries(LABELS).map(([field, label]) => [field, screen.getByLabelText(label).props.value]));

  // Each row has a title, the backend's answer and the toast expected. A message from the backend
  // is shown as it came, even with status 422, and the app's own text fills in when there is none.
  // In the 'drop' row no car is stored, so the list cannot confirm one.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ json: { ok: false, error: { message: 'Placa já cadastrada' } } }), 'Placa já cadastrada'],
    ['a refusal with a failure status', () => refusal('Placa inválida', 422), 'Placa inválida'],
    ['a failure status without a message', () => ({ status: 500, text: 'Internal Server Error' }), CarTexts.notRegistered],
    ['a lost answer for a car the backend did not store', () => 'drop', CarTexts.notRegistered],
  ])('after %s keeps the form as typed, photo included, says why, and a second "SALVAR" sends it again', async (_, creation, toast) => {
    // The working handler is kept aside so that the second attempt can succeed with the same form.
    const accept = backend.creation;
    backend.creation = creation;
    const { currentRoute } = await open();
    type(typed);
    await choosePhoto();
    const photo = shownPhoto()?.props.source;

    await press(CarTexts.save);
    await until(() => toasts.mock.calls.length > 0, { what: 'the toast' });
    await requests.idle();
    // Comparing all the calls also proves that the driver saw one toast, not several.
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect(currentRoute()).toBe('AddCar');
    expect(typedValues()).toEqual(typed);
    expect(shownPhoto()?.props.source).toEqual(photo);
    expect(screen.queryByText(CarTexts.saving)).toBeNull();

    backend.creation = accept;
    await press(CarTexts.save);
    await until(() => currentRoute() === 'CarScreen', { what: 'the form to close' });
    const [first, second] = creations().map((request) => request.json);
    // Equal bodies show that the retry sent the same photo address without a new upload.
    expect(second).toEqual(first);
  });

  it('after a lost answer and a failed list read does not say to try again, which could register the car twice', async () => {
    const accept = backend.creation;
    // The car is handed to the normal handler, the list is made to fail and then the connection is
    // dropped. Neither the answer nor the list can now tell whether the car was registered, which
    // is why the neutral `unconfirmed` text is expected.
    backend.creation = (car) => {
      void accept(car);
      backend.listing = () => ({ status: 500, text: 'Internal Server Error' });
      return 'drop';
    };
    const { currentRoute } = await open();
    type(typed);
    await choosePhoto();
    await press(CarTexts.save);
    await until(() => toasts.mock.calls.length > 0, { what: 'the toast' });
    await requests.idle();
    expect(toasts.mock.calls).toEqual([[CarTexts.unconfirmed]]);
    expect(currentRoute()).toBe('AddCar');
    expect(typedValues()).toEqual(typed);
  });

  it('closes the form when the answer is lost but the list read again holds the new car', async () => {
    // The car is added to the backend's list before the connection is dropped, so the list read
    // that follows is the evidence that the creation worked.
    backend.creation = (car) => {
      backend.cars = [...backend.cars, { id: 200, name: car.name, license_plate: car.license_plate, color: car.color, status: 0 }];
      return 'drop';
    };
    const { currentRoute, store } = await open();
    type(typed);
    await choosePhoto();
    await saveAndWaitForTheList();
    await until(() => currentRoute() === 'CarScreen', { what: 'the form to close' });
    expect(creations()).toHaveLength(1);
    // Id 200 comes from the backend's list, so the store was filled by reading it again and not by
    // the lost answer.
    expect(store.getState().cars.cars.map((car) => car.id)).toEqual([1, 200]);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the form refuses empty fields', () => {
  // The last column says whether a photo is chosen first. The field cases have one, so the blank
  // field is the sole thing missing, and the photo case has complete fields but no photo.
  const missing: [string, Partial<NewCar>, boolean][] = [
    ['the name', { name: '' }, true],
    ['the year', { year: '' }, true],
    ['the plate', { license_plate: '' }, true],
    ['the colour', { color: '' }, true],
    ['the RENAVAM', { renavam: '' }, true],
    ['a colour of blanks only', { color: '   ' }, true],
    ['the photo', {}, false],
  ];

  it.each(missing)('without %s it says "Preencha corretamente os campos" and sends nothing', async (_, blanks, withPhoto) => {
    const { currentRoute } = await open();
    type({ ...typed, ...blanks });
    if (withPhoto) await choosePhoto();
    await press(CarTexts.save);
    // The dialog cannot be dismissed by tapping outside, so the test has to press 'OK' before it
    // goes on.
    expect(fakeDialog.current).toEqual({ title: CarTexts.emptyFields, message: undefined, buttons: [{ text: 'OK' }], cancelable: false });
    await act(async () => fakeDialog.press('OK'));
    expect(creations()).toHaveLength(0);
    expect(currentRoute()).toBe('AddCar');
    expect(screen.queryByText(CarTexts.saving)).toBeNull();
  });
});

describe('the photo of the vehicle document', () => {
  it('is picked as a 400 × 400 square and uploaded under a new name, with a second UUID as its download token', async () => {
    await open();
    await choosePhoto();
    // The picker is asked for 400, while the preview checked below is drawn at 200 by 200.
    expect(fakePicturePicker.requests).toEqual([400]);
    const [first] = fakeFileStorage.uploads;
    expect(first).toEqual({
      localUri: 'file:///fake/picked-1.jpg',
      path: expect.stringMatching(DOCUMENT_PATH),
      contentType: 'image/jpg',
      customMetadata: { firebaseStorageDownloadTokens: expect.stringMatching(new RegExp(`^${UUID_V4}$`)) },
    });
    // The path's captured UUID must differ from the token, so one value may not serve as both.
    expect(first?.customMetadata?.firebaseStorageDownloadTokens).not.toBe(DOCUMENT_PATH.exec(first?.path ?? '')?.[1]);
    expect(screen.getByText(CarTexts.photoChosen)).toBeTruthy();
    expect(shownPhoto()?.props.source).toEqual({ uri: `${FAKE_DOWNLOAD_HOST}${first?.path}` });
    expect(shownPhoto()?.props.style).toMatchObject({ width: 200, height: 200 });

    // A second pick must get a path of its own, so the earlier upload is not overwritten, and the
    // preview must move to the new address.
    await choosePhoto();
    expect(fakeFileStorage.uploads).toHaveLength(2);
    const second = fakeFileStorage.uploads[1];
    expect(second?.path).not.toBe(first?.path);
    expect(shownPhoto()?.props.source).toEqual({ uri: `${FAKE_DOWNLOAD_HOST}${second?.path}` });
  });

  // The failures are functions, so each is set up inside its own test, after `beforeEach` has
  // reset the fakes.
  const failures: [string, () => void][] = [
    ['the driver cancels the gallery', () => fakePicturePicker.willPick(null)],
    ['the gallery fails', () => fakePicturePicker.willPick(new Error('sem acesso à galeria'))],
    ['the upload fails', () => fakeFileStorage.willAnswer(storageError('storage/unauthorized', 'Sem permissão'))],
  ];

  it.each(failures)('shows nothing new when %s, and a later pick still works', async (_, fail) => {
    await open();
    fail();
    // `choosePhoto` is not used here because it waits for one more upload, which never comes when
    // the driver cancels or the gallery fails.
    await act(async () => {
      fireEvent.press(screen.getByText(CarTexts.choosePhoto));
    });
    // An extra empty turn lets a rejected promise and its redraw finish before the screen is
    // checked.
    await act(async () => undefined);
    expect(screen.getByText(CarTexts.choosePhoto)).toBeTruthy();
    expect(shownPhoto()).toBeNull();
    expect(screen.queryByText(CarTexts.uploading)).toBeNull();
    expect(fakeDialog.shown).toEqual([]);

    // The prepared failure is used up by the first pick, so this one gets the fake's normal
    // answer.
    await choosePhoto();
    expect(screen.getByText(CarTexts.photoChosen)).toBeTruthy();
  });

  it('keeps the photo it had when a new upload fails, and saves that one', async () => {
    await open();
    type(typed);
    await choosePhoto();
    // The address of the first upload is noted now, since both the preview and the saved body have
    // to keep it after the second upload fails.
    const kept = `${FAKE_DOWNLOAD_HOST}${fakeFileStorage.uploads[0]?.path}`;
    fakeFileStorage.willAnswer(storageError('storage/unknown', 'Sem conexão'));
    await choosePhoto();
    expect(fakeFileStorage.uploads).toHaveLength(2);
    expect(shownPhoto()?.props.source).toEqual({ uri: kept });
    await saveAndWaitForTheList();
    expect(creations()[0]?.json).toMatchObject({ crlv_img: kept });
  });

  it('veils the form while uploading and ignores presses until the upload ends', async () => {
    let finish: (address: string) => void = () => undefined;
    // The upload's answer is a promise that the test resolves itself, so the form stays in its
    // uploading state for as long as needed.
    fakeFileStorage.willAnswer(new Promise<string>((resolve) => (finish = resolve)));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText(CarTexts.choosePhoto));
    });
    expect(screen.getByText(CarTexts.uploading)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(CarTexts.choosePhoto));
    });
    // One picker request after two presses shows that the second press did not even open the
    // gallery.
    expect(fakePicturePicker.requests).toHaveLength(1);
    // The preview has to take the address that the storage answers with, which here differs from
    // the fake's usual host.
    await act(async () => finish('https://storage.test/document/held.jpg'));
    expect(screen.queryByText(CarTexts.uploading)).toBeNull();
    expect(shownPhoto()?.props.source).toEqual({ uri: 'https://storage.test/document/held.jpg' });
  });
});
