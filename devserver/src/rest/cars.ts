/*
 * Lists, registers and removes the cars of the signed-in driver. A new car is stored with status 0
 * and read back for the answer. Removal only marks the row as deleted, and the list filters such
 * rows out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sessionOf } from '../auth';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { DriverStatus, requireDriver } from '../drivers';
import { notFound, ok, parseInput, refuse } from '../http/envelope';
import { idParam, plainText } from '../http/params';

/**
 * Year and renavam are digit strings, while owner must be the number 0 or 1: true or "1" is
 * refused.
 */
const carBody = z.object({
  name: plainText(z.string().trim().min(1).max(25)),
  color: plainText(z.string().trim().min(1).max(30)),
  license_plate: plainText(z.string().trim().min(1).max(8)),
  renavam: z.string().regex(/^\d{1,11}$/),
  crlv_img: z
    .string()
    .max(2048)
    .regex(/^https?:\/\/[^\s]+$/),
  year: z.string().regex(/^\d{1,4}$/),
  owner: z.union([z.literal(0), z.literal(1)]),
});

/**
 * Shared by the list and the answer to a new car, so both return the same fields.
 */
const CAR_COLUMNS = 'id, name, color, license_plate, renavam, crlv_img, year, owner, status';

export function registerCarRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/drivers-car/bydriverid', async (request) =>
    ok(db.prepare(`SELECT ${CAR_COLUMNS} FROM cars WHERE driver_id = ? AND deleted = 0 ORDER BY id`).all(sessionOf(request).driverId)),
  );

  // A new car waits for approval (status 0); the simulator's approve-car stands in for the service.
  api.post('/drivers-car', async (request) => {
    const driverId = sessionOf(request).driverId;
    const body = parseInput(carBody, request.body);
    // driver_id is set after the spread of the body, so the session's driver is the one stored.
    const info = db
      .prepare(
        `INSERT INTO cars (driver_id, name, color, license_plate, renavam, crlv_img, year, owner, status, created_at)
         VALUES (@driver_id, @name, @color, @license_plate, @renavam, @crlv_img, @year, @owner, 0, @created_at)`,
      )
      .run({ ...body, driver_id: driverId, created_at: nowIso() });
    return ok(db.prepare(`SELECT ${CAR_COLUMNS} FROM cars WHERE id = ?`).get(info.lastInsertRowid));
  });

  api.post('/drivers-car/deletecar/:id', async (request) => {
    const driver = requireDriver(db, sessionOf(request).driverId);
    const carId = idParam(request.params, 'id', 'Identificador de veículo inválido');
    // This relies on the busy driver statuses being numbered above FREE. It keeps a car from
    // disappearing in the middle of a ride.
    if (driver.status > DriverStatus.FREE) throw refuse('Espere até terminar sua viagem', 'IN_RIDE');
    // The selected car is cleared in the same transaction, so actual_car_id cannot keep pointing
    // to a car removed here. An unknown id, another driver's car and one already deleted all
    // change no row and get the same not-found answer.
    const removed = db.transaction(() => {
      const result = db.prepare('UPDATE cars SET deleted = 1 WHERE id = ? AND driver_id = ? AND deleted = 0').run(carId, driver.id);
      if (result.changes === 1)
        db.prepare('UPDATE drivers SET actual_car_id = NULL WHERE id = ? AND actual_car_id = ?').run(driver.id, carId);
      return result.changes === 1;
    })();
    if (!removed) throw notFound('Veículo não encontrado');
    return ok(null);
  });
}
