/*
 * Exercises the car list from the driver's side: rows are pressed, dialogs answered, and the
 * outcome is read from the screen, the store and the log of requests that reached a local HTTP
 * server. One server serves the whole run, while the backend data, the request log and the dialog
 * are renewed before each test. Because replies arrive over HTTP, tests wait with `until` for a
 * visible effect before they check the rest. The groups cover listing, choosing, deleting, and the
 * refusals that depend on the driver's status.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient, type CarRecord } from '../../api';
import { okEnvelope, refusal, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import type { AppStore } from '../../app/store';
import { fakeDialog } from '../../platform/dialog/fake';
import { Toast } from '../../session/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { CarScreen } from './CarScreen';
import { answerFrom, callsTo, createCarsBackend, driverStatus, type CarsBackend } from '../../testing/carsBackend';
import { trackAppRequests, type AppRequests } from '../../testing/appRequests';
import { until } from '../../testing/until';
import { CarTexts } from './texts';

// Ids 1 and 11 share a digit, so a removal that matches ids loosely shows up.
const fusca: CarRecord = { id: 1, name: 'VW Fusca', license_plate: 'ABC1234', color: 'Azul', status: 1 };
const gol: CarRecord = { id: 11, name: 'VW Gol', license_plate: 'GOL1111', color: 'Prata', status: 1 };
/**
 * Status 0 makes this the inactive car: choosing it ends in an alert, yet it can still be deleted.
 */
const onix: CarRecord = { id: 7, name: 'Chevrolet Onix', license_plate: 'ONX0007', color: 'Branco', status: 0 };
/**
 * Status 3 is neither active nor inactive, which gives the list a row with an empty status label.
 */
const uno: CarRecord = { id: 9, name: 'Fiat Uno', license_plate: 'UNO0009', color: 'Preto', status: 3 };

let server: TestServer;
let backend: CarsBackend;
let requests: AppRequests;

beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
  requests = trackAppRequests();
});
afterAll(() => {
  requests.stop();
  return server.close();
});
beforeEach(() => {
  backend = createCarsBackend([fusca, onix, gol, uno]);
  // The server outlives the tests and one of them installs its own answer function, so the plain
  // one is put back here, bound to the new backend.
  server.answer(answerFrom(backend));
  // Emptied in place, so the call counts below start from zero without replacing the array the
  // server holds.
  server.requests.length = 0;
  fakeDialog.reset();
});

const calls = (method: string, prefix: string) => callsTo(server, method, prefix);
const row = (car: CarRecord) => screen.getByLabelText(`Carro ${car.name}, placa ${car.license_plate}`);
const isCurrent = (car: CarRecord) => row(car).props.accessibilityState.selected;
const trashOf = (car: CarRecord) => screen.getByLabelText(`Excluir o carro de placa ${car.license_plate}`);
/**
 * The async `act` applies the updates that the press sets off, but an HTTP reply may still be on
 * its way afterwards; tests that need the reply wait for it separately.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
const answerDialog = (text: string) =>
  act(async () => {
    fakeDialog.press(text);
  });
const listed = (store: AppStore) => store.getState().cars.cars.map((car) => car.id);

/** Opens the list and waits for its three loads to be answered and drawn. */
async function open() {
  const rendered = await renderScreen(CarScreen, { routeName: 'CarScreen', below: ['Map'], otherRoutes: { AddCar: null } });
  const { store } = rendered;
  // The three loads finish in no fixed order, so each must have left its mark in the store. A test
  // that expects the status load to fail or hang cannot use `open`, as this wait would not end.
  await until(() => listed(store).length > 0 && store.getState().driver.idActualCar !== '' && store.getState().driver.status !== '');
  return rendered;
}

describe('the vehicle list', () => {
  it('reads the cars, the current car and the status on opening, and shows each row in the backend order', async () => {
    const { store } = await open();
    expect(calls('GET', '/api/drivers-car/bydriverid')).toHaveLength(1);
    // The store holds the whole record, not the bare number; `mayChangeCars` refuses anything that
    // is not an object.
    expect(store.getState().driver.status).toEqual({ status: 0 });

    // The pattern finds the outer text of a `Line`; its second child is the bold element, whose
    // own child is the value.
    expect(screen.getAllByText(/^Carro: /).map((line) => line.props.children[1].props.children)).toEqual([
      'VW Fusca',
      'Chevrolet Onix',
      'VW Gol',
      'Fiat Uno',
    ]);
    expect(screen.getByText('Placa: ONX0007')).toBeTruthy();
    expect(screen.getByText('Cor: Branco')).toBeTruthy();
    // A status other than 1 and 0 has no text.
    expect(screen.getAllByText(/^Status:/).map((line) => line.props.children[1].props.children)).toEqual(['Ativo', 'Inativo', 'Ativo', '']);

    expect([fusca, onix, gol, uno].map(isCurrent)).toEqual([true, false, false, false]);
    expect(screen.getAllByLabelText('Carro atual')).toHaveLength(1);
  });

  it('opens the form from "ADICIONAR CARRO"', async () => {
    const { currentRoute } = await open();
    await press(screen.getByText(CarTexts.addCar));
    expect(currentRoute()).toBe('AddCar');
  });
});

describe('choosing the current car', () => {
  it('tells the driver an inactive car waits for approval, and asks nothing else', async () => {
    await open();
    await press(row(onix));
    expect(fakeDialog.shown).toEqual([expect.objectContaining({ title: CarTexts.inactiveTitle, message: CarTexts.inactiveMessage })]);
    await answerDialog('OK');
    expect(calls('PUT', '/api/drivers/car')).toHaveLength(0);
  });

  it.each([
    ['offline', 0],
    ['free', 5],
  ])('while %s asks first, in a dialog that cannot be tapped away, and "OK" makes the car current', async (_, status) => {
    // Set before opening, since the screen asks for the status as soon as it mounts. 0 and 5 are
    // the two values that allow a change.
    backend.status = driverStatus(status);
    const { store } = await open();
    await press(row(gol));
    expect(fakeDialog.current).toEqual({
      title: CarTexts.changeTitle,
      message: CarTexts.changeMessage,
      buttons: [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'OK' })],
      cancelable: false,
    });
    expect(fakeDialog.tapOutside()).toBe(false);
    await answerDialog('OK');
    // The current id moves after the PUT is answered, so the store is awaited before the request
    // body and the two rows are checked.
    await until(() => store.getState().driver.idActualCar === 11);
    expect(calls('PUT', '/api/drivers/car').map((request) => request.json)).toEqual([{ car_id: 11 }]);
    expect([fusca, gol].map(isCurrent)).toEqual([false, true]);
  });

  it('"Cancelar" changes nothing', async () => {
    await open();
    await press(row(gol));
    await answerDialog('Cancelar');
    expect(calls('PUT', '/api/drivers/car')).toHaveLength(0);
    expect(isCurrent(fusca)).toBe(true);
  });

  it('keeps the current car when the backend refuses the change', async () => {
    await open();
    // The usual answers are kept and just the PUT is refused, after the list has loaded normally.
    const answer = answerFrom(backend);
    server.answer((request) => (request.method === 'PUT' ? refusal('Carro não aprovado') : answer(request)));
    await press(row(gol));
    await answerDialog('OK');
    // Seeing the request arrive is not enough: the app must also have dealt with the refusal, or a
    // wrongly moved selection could appear after the check.
    await until(() => calls('PUT', '/api/drivers/car').length === 1);
    await requests.idle();
    expect([fusca, gol].map(isCurrent)).toEqual([true, false]);
  });
});

describe('deleting a car', () => {
  async function deleteViaDialog(car: CarRecord) {
    await press(trashOf(car));
    expect(fakeDialog.current).toMatchObject({ title: CarTexts.deleteTitle, message: CarTexts.deleteMessage, cancelable: false });
    expect(fakeDialog.current?.buttons.map((button) => button.text)).toEqual(['Cancelar', 'OK']);
    await answerDialog('OK');
  }

  it('removes exactly the deleted row and says so for 3000 ms, also for an inactive or the current car', async () => {
    const { store } = await open();
    await deleteViaDialog(onix);
    await until(() => Toast.lastShown()?.message === CarTexts.deleted);
    expect(Toast.lastShown()?.options.duration).toBe(3000);
    expect(screen.queryByText('Carro: Chevrolet Onix')).toBeNull();
    expect(calls('POST', '/api/drivers-car/deletecar/').map((request) => request.url)).toEqual(['/api/drivers-car/deletecar/7']);

    // The list is now 1, 11, 9. Deleting id 1 must leave 11 and 9; matching on a shared digit
    // would take 11 away as well.
    await deleteViaDialog(fusca);
    await until(() => listed(store).length === 2);
    expect(listed(store)).toEqual([11, 9]);
    expect(screen.queryByText('Carro: VW Fusca')).toBeNull();
    expect(screen.getByText('Carro: VW Gol')).toBeTruthy();
  });

  it('shows the backend refusal as a toast for 3000 ms and keeps the row; a later deletion still works', async () => {
    const { store } = await open();
    // The working deletion is set aside and put back later, so the same car is first refused and
    // then removed, taking the list from four cars to three.
    const deleteForReal = backend.deletion;
    backend.deletion = () => refusal('Veículo vinculado a uma corrida');
    await deleteViaDialog(gol);
    await until(() => Toast.lastShown()?.message === 'Veículo vinculado a uma corrida');
    expect(Toast.lastShown()?.options.duration).toBe(3000);
    expect(screen.getByText('Carro: VW Gol')).toBeTruthy();

    backend.deletion = deleteForReal;
    await deleteViaDialog(gol);
    await until(() => listed(store).length === 3);
    expect(screen.queryByText('Carro: VW Gol')).toBeNull();
    // The outcome is told by a toast alone, so no dialog may be left open.
    expect(fakeDialog.current).toBeUndefined();
  });

  it('"Cancelar" sends nothing', async () => {
    await open();
    await press(trashOf(onix));
    await answerDialog('Cancelar');
    expect(calls('POST', '/api/drivers-car/deletecar/')).toHaveLength(0);
    expect(screen.getByText('Carro: Chevrolet Onix')).toBeTruthy();
  });
});

describe('during a ride, or before the status is known', () => {
  const refused = expect.objectContaining({ title: CarTexts.refusedTitle, message: CarTexts.refusedMessage });

  // The two refusals come at different moments. Pressing the row is refused at once, while the
  // trash button first asks its question and the refusal follows the "OK", because
  // `askToDeleteCar` does not look at the status itself.
  async function tryToChangeAndDelete() {
    await press(row(gol));
    expect(fakeDialog.current).toEqual(refused);
    await answerDialog('OK');
    await press(trashOf(gol));
    await answerDialog('OK');
    expect(fakeDialog.current).toEqual(refused);
    await answerDialog('OK');
    expect(calls('PUT', '/api/drivers/car')).toHaveLength(0);
    expect(calls('POST', '/api/drivers-car/deletecar/')).toHaveLength(0);
    // The question about changing cars must not have appeared at any point, even though it would
    // be closed by now.
    expect(fakeDialog.shown.map((shown) => shown.title)).not.toContain(CarTexts.changeTitle);
  }

  it.each([
    ['on the way to a passenger', 30],
    ['riding', 40],
  ])('refuses to change or delete while %s', async (_, status) => {
    backend.status = driverStatus(status);
    await open();
    await tryToChangeAndDelete();
  });

  it('refuses both when the status could not be read', async () => {
    backend.status = () => refusal('Falha', 500);
    const { store } = await renderScreen(CarScreen, { routeName: 'CarScreen', below: ['Map'] });
    // Waits for the status request itself rather than for a status in the store, because the
    // failed load leaves none there.
    await until(() => listed(store).length > 0 && calls('POST', '/api/drivers/driverstatus').length === 1);
    await requests.idle();
    expect(store.getState().driver.status).toBe('');
    await tryToChangeAndDelete();
  });

  it('refuses both while the status has not arrived yet', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // The reply is held back: `release` gets the real resolver once the server asks for the
    // status, so the attempts below run while that request is still open.
    backend.status = () => new Promise<Reply>((resolve) => (release = resolve));
    const { store } = await renderScreen(CarScreen, { routeName: 'CarScreen', below: ['Map'] });
    await until(() => listed(store).length > 0);
    await tryToChangeAndDelete();
    // Lets the held request finish inside this test instead of leaving it open for the next one.
    release(okEnvelope({ status: 0 }));
    await requests.idle();
  });

  it('reads the status again when the driver confirms a deletion: a ride begun meanwhile stops it', async () => {
    const { store } = await open();
    await press(trashOf(gol));
    // The ride starts between the question and its answer. The "OK" then reads status 30 from the
    // store and refuses, although the question was opened under status 0.
    act(() => {
      store.dispatch({ type: 'GET_DRIVER_STATUS', status: { status: 30 } });
    });
    await answerDialog('OK');
    expect(fakeDialog.current).toEqual(refused);
    expect(calls('POST', '/api/drivers-car/deletecar/')).toHaveLength(0);
  });
});
