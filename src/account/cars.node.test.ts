/*
 * Tests the driver's car list at three levels. The reducer is run alone over a table of actions;
 * the list, create and delete operations then run against a devserver with a newly signed-in
 * driver; finally a scripted HTTP server gives answers that cannot be used as a list. The
 * operations go through a recording store, so a test can check the resulting state as well as
 * which actions were sent. Failures differ by operation: a load or a creation sends no action,
 * while a deletion sends its error action.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { Account, ApiClient, Ride, type CarRecord, type NewCar } from '../api';
import { startTestServer, type TestServer } from '../testing/httpTestServer';
import { startDevserverSession, type DevserverSession } from '../testing/devserverSession';
import { startTestStore } from '../testing/recordingStore';
import { logoutAction } from '../session/actionTypes';
import { cars, createDriverCar, deleteDriverCar, getDriverCarById, initialCars, type CarsState } from './cars';

const onix: CarRecord = { id: 1, name: 'Chevrolet Onix', license_plate: 'FKV1A23', color: 'Prata', status: 1 };
const argo: CarRecord = { id: 2, name: 'Fiat Argo', license_plate: 'GHT4B56', color: 'Branco', status: 0 };
const mobi: CarRecord = { id: 3, name: 'Fiat Mobi', license_plate: 'ABC1D23', color: 'Azul', status: 0 };
/**
 * Shared by the table and by the failed loads, where it is the list that has to survive.
 */
const held: CarsState = { cars: [onix, argo] };

describe('the cars slice', () => {
  // Rows are title, state before, action, state after. The duplicate row passes a copy of `argo`,
  // so the match cannot rest on object identity, and the text id '1' has to remove the car whose
  // id is the number 1. The spelling `DELETE_CAR_SUCESS` is the action's real type text, and a
  // corrected one would match nothing.
  it.each([
    ['GET_DRIVER_CAR_BY_ID takes the given list', initialCars, { type: 'GET_DRIVER_CAR_BY_ID', cars: [onix, argo] }, held],
    ['GET_DRIVER_CAR_BY_ID with an empty list empties it', held, { type: 'GET_DRIVER_CAR_BY_ID', cars: [] }, initialCars],
    ['CREATE_DRIVER_CAR lists the new car at the end', held, { type: 'CREATE_DRIVER_CAR', newCar: mobi }, { cars: [onix, argo, mobi] }],
    ['CREATE_DRIVER_CAR of a car already listed adds nothing', held, { type: 'CREATE_DRIVER_CAR', newCar: { ...argo } }, held],
    ['CREATE_DRIVER_CAR without a car adds nothing', held, { type: 'CREATE_DRIVER_CAR', newCar: null }, held],
    ['DELETE_CAR changes nothing', held, { type: 'DELETE_CAR' }, held],
    ['DELETE_CAR_SUCESS removes exactly that car', held, { type: 'DELETE_CAR_SUCESS', car: 2 }, { cars: [onix] }],
    ['DELETE_CAR_SUCESS matches an id written as text', held, { type: 'DELETE_CAR_SUCESS', car: '1' }, { cars: [argo] }],
    ['DELETE_CAR_SUCESS of a car not listed changes nothing', held, { type: 'DELETE_CAR_SUCESS', car: 9 }, held],
    ['DELETE_CAR_ERROR changes nothing', held, { type: 'DELETE_CAR_ERROR', error: { message: 'x' } }, held],
    ['a sign-out empties the list', held, logoutAction(), initialCars],
    ['an unknown action changes nothing', held, { type: 'SOMETHING_ELSE', cars: [] }, held],
  ] as [string, CarsState, UnknownAction, CarsState][])('%s', (_, before, action, after) => {
    expect(cars(before, action)).toEqual(after);
  });
});

const newCar: NewCar = {
  name: 'Fiat Mobi',
  year: '20',
  license_plate: 'ABC',
  color: 'Azul',
  renavam: '12345678901',
  crlv_img: 'http://127.0.0.1/files/crlv.jpg',
  owner: 0,
};

describe('the vehicle operations against the devserver', () => {
  let session: DevserverSession;
  beforeAll(async () => {
    session = await startDevserverSession();
  });
  // The optional call covers a session that failed to start, so the cleanup does not add a second
  // error to the first.
  afterAll(() => session?.close());

  it("lists, registers and deletes the driver's cars", async () => {
    await session.signInNewDriver();
    const { run, state, types } = startTestStore();
    await run(getDriverCarById());
    // A new driver already owns one car with status 1, so the car registered below becomes the
    // second entry.
    expect(state().cars.cars).toEqual([expect.objectContaining({ id: expect.any(Number), status: 1 })]);
    const [approved] = state().cars.cars;

    // A short year and plate are the driver's business; only the form checks for empty fields.
    const created = await run(createDriverCar(newCar));
    expect(created).toMatchObject({ type: 'CREATE_DRIVER_CAR', newCar: { name: 'Fiat Mobi', status: 0 } });
    // Loading again replaces the local list with the backend's, which shows that the car was
    // stored there and not just added by the reducer.
    await run(getDriverCarById());
    expect(state().cars.cars.map((car) => car.name)).toEqual([approved?.name, 'Fiat Mobi']);

    // Index 1 is the car just created: the list holds the approved car first and 'Fiat Mobi' after
    // it.
    const waiting = state().cars.cars[1]!;
    await expect(run(deleteDriverCar(waiting.id))).resolves.toEqual({ type: 'DELETE_CAR_SUCESS', car: waiting.id });
    expect(state().cars.cars).toEqual([approved]);
    // Loading and creating each send a single action on success, while deleting sends one at the
    // start and one at the end.
    expect(types()).toEqual(['GET_DRIVER_CAR_BY_ID', 'CREATE_DRIVER_CAR', 'GET_DRIVER_CAR_BY_ID', 'DELETE_CAR', 'DELETE_CAR_SUCESS']);
  });

  it('answers a refused registration with the refusal, sending nothing', async () => {
    await session.signInNewDriver();
    // The spy keeps the expected warning out of the test output and lets the test count it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run, seen } = startTestStore();
    // The promise resolves even though the registration was refused. The caller tells the outcomes
    // apart by shape: a success is an action with a `type`, a failure is an object with just
    // `error`.
    await expect(run(createDriverCar({ ...newCar, renavam: 'não é número' }))).resolves.toEqual({
      error: expect.objectContaining({ message: 'Campo "renavam" ausente ou inválido' }),
    });
    // No action was recorded, so the slice never learns of the refused car.
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('reports a refused deletion and keeps the row', async () => {
    await session.signInNewDriver();
    // The order counts: the driver goes online, is offered a ride and accepts it. The accepted
    // ride is what makes the backend refuse the deletion with 'Espere até terminar sua viagem'.
    await Account.goOnline();
    const offered = (await session.simulate('offer')) as { id: number };
    await Ride.accept(offered.id);
    const { run, state } = startTestStore();
    await run(getDriverCarById());
    expect(state().cars.cars).toHaveLength(1);
    const car = state().cars.cars[0]!;
    await expect(run(deleteDriverCar(car.id))).resolves.toEqual({
      type: 'DELETE_CAR_ERROR',
      error: expect.objectContaining({ message: 'Espere até terminar sua viagem' }),
    });
    // The row is still there because the reducer removes a car on the success action, not when the
    // deletion starts.
    expect(state().cars.cars).toEqual([car]);
  });
});

describe('a list that cannot be loaded', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // The base URL is set on the shared `ApiClient`, so the requests that follow in this file go
    // to the scripted server.
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());

  // The second reply succeeds as HTTP and says `ok: true`, but its `data` is an object holding
  // `cars` instead of a list. Both cases have to end in the same catch branch of the load.
  it.each([
    ['a server failure', { status: 500, text: 'Internal Server Error' }],
    ['an answer that is not a list', { json: { ok: true, data: { cars: [] } } }],
  ])('after %s keeps the list it had', async (_, reply) => {
    server.answer(() => reply);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store starts with two cars, so a load that wrongly emptied the list would show.
    const { run, state, seen } = startTestStore({ cars: held });
    await expect(run(getDriverCarById())).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(state().cars).toEqual(held);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
