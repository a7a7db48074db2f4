import type { CarRecord, Identifier, NewCar } from '../api';
import { okEnvelope, refusal, type RecordedRequest, type Reply, type TestServer } from './httpTestServer';

// The backend routes the vehicle screens call, answered by a test server on 127.0.0.1 from a
// record the tests change as they go.

export type CarsBackend = {
  cars: CarRecord[];
  carId: Identifier;
  /** The answer to the status read; a promise holds it back until the test settles it. */
  status: () => Reply | Promise<Reply>;
  deletion: (id: string) => Reply;
  creation: (car: NewCar) => Reply | Promise<Reply>;
  /** The answer to the list read; by default the cars held. */
  listing: () => Reply;
};

export const driverStatus = (status: number) => () => okEnvelope({ status });

export function createCarsBackend(cars: CarRecord[]): CarsBackend {
  const backend: CarsBackend = {
    cars,
    carId: cars[0]?.id ?? '',
    status: driverStatus(0),
    deletion: (id) => {
      backend.cars = backend.cars.filter((car) => String(car.id) !== id);
      return okEnvelope(null);
    },
    creation: (car) => {
      const created: CarRecord = {
        id: 100 + backend.cars.length,
        name: car.name,
        license_plate: car.license_plate,
        color: car.color,
        status: 0,
      };
      backend.cars = [...backend.cars, created];
      return okEnvelope(created);
    },
    listing: () => okEnvelope(backend.cars),
  };
  return backend;
}

export function answerFrom(backend: CarsBackend) {
  return (request: RecordedRequest): Reply | Promise<Reply> => {
    const { method, url } = request;
    if (method === 'GET' && url === '/api/drivers-car/bydriverid') return backend.listing();
    if (method === 'POST' && url === '/api/drivers-car') return backend.creation(request.json as NewCar);
    if (method === 'GET' && url === '/api/drivers/car') return okEnvelope({ car_id: backend.carId });
    if (method === 'PUT' && url === '/api/drivers/car') {
      backend.carId = (request.json as { car_id: Identifier }).car_id;
      return okEnvelope(null);
    }
    if (method === 'POST' && url === '/api/drivers/driverstatus') return backend.status();
    const deleted = method === 'POST' ? /^\/api\/drivers-car\/deletecar\/(.+)$/.exec(url)?.[1] : undefined;
    if (deleted !== undefined) return backend.deletion(deleted);
    return refusal(`sem rota ${method} ${url}`, 404);
  };
}

/**
 * The match is by prefix, so `/api/drivers` also counts calls to `/api/drivers-car`.
 */
export const callsTo = (server: TestServer, method: string, prefix: string) =>
  server.requests.filter((request) => request.method === method && request.url.startsWith(prefix));
