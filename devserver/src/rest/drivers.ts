/*
 * Serves the driver's own settings: the selected car and card, accepted payment methods, status
 * and debit, along with fares and limits that are the same for all drivers. Most handlers load the
 * driver through the session, check the request against that row and then write a single column of
 * drivers. Cars and cards are only looked up here, to confirm that a selection belongs to the
 * driver and is not deleted.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sessionOf } from '../auth';
import { readSettings } from '../config';
import type { Ctx } from '../context';
import { CARD_ONLY, CASH_AND_CARD, DriverStatus, requireDriver } from '../drivers';
import { notFound, ok, parseInput, refuse } from '../http/envelope';
import { payDebits } from '../payments';

type DynamicFareRow = { day_start: number; day_end: number | null; hour_start: string | null; hour_end: string | null; factor: string };

export function registerDriverRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Loads the row anew on each call, so the checks see the current status and debit and not values
  // kept from login.
  const me = (request: Parameters<typeof sessionOf>[0]) => requireDriver(db, sessionOf(request).driverId);

  api.get('/drivers/car', async (request) => ok({ car_id: me(request).actual_car_id }));

  api.put('/drivers/car', async (request) => {
    const driver = me(request);
    // The id may come as 17 or "17"; Number() below turns both into the same key.
    const body = parseInput(z.object({ car_id: z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/)]) }), request.body);
    const car = db.prepare('SELECT status FROM cars WHERE id = ? AND driver_id = ? AND deleted = 0').get(Number(body.car_id), driver.id) as
      { status: number } | undefined;
    if (!car) throw notFound('Veículo não encontrado');
    // Cars are registered with status 0, so a new one cannot be selected until its status becomes
    // 1.
    if (car.status !== 1) throw refuse('Espere seu veículo ser aprovado', 'CAR_INACTIVE');
    if (driver.status > DriverStatus.FREE) throw refuse('Espere até terminar sua viagem', 'IN_RIDE');
    db.prepare('UPDATE drivers SET actual_car_id = ? WHERE id = ?').run(Number(body.car_id), driver.id);
    return ok(null);
  });

  api.get('/drivers/creditcard', async (request) => ok({ card_id: me(request).actual_card_id }));

  api.put('/drivers/creditcard', async (request) => {
    const driver = me(request);
    const body = parseInput(z.object({ card_id: z.string().regex(/^(BOLETO|[A-Za-z0-9-]{1,40})$/) }), request.body);
    // BOLETO is a payment choice with no row in cards, so it skips the ownership lookup and is
    // stored as it stands in actual_card_id. Code that reads that column must expect it besides
    // card ids and null.
    if (body.card_id !== 'BOLETO') {
      const card = db.prepare('SELECT 1 FROM cards WHERE id = ? AND driver_id = ? AND deleted = 0').get(body.card_id, driver.id);
      if (!card) throw notFound('Cartão não encontrado');
    }
    db.prepare('UPDATE drivers SET actual_card_id = ? WHERE id = ?').run(body.card_id, driver.id);
    return ok(null);
  });

  api.get('/drivers/disablecard', async (request) => {
    // Only the selection is cleared. The card's row is untouched and can be selected again.
    db.prepare('UPDATE drivers SET actual_card_id = NULL WHERE id = ?').run(me(request).id);
    return ok(null);
  });

  api.post('/drivers/driverstatus', async (request) => {
    const driver = me(request);
    return ok({ status: driver.status, situation: driver.situation });
  });

  api.get('/drivers/debit', async (request) => ok({ debit: me(request).debit }));

  api.post('/drivers/paymentcardonly', async (request) => {
    db.prepare('UPDATE drivers SET payment_methods = ? WHERE id = ?').run(CARD_ONLY, me(request).id);
    return ok(null);
  });

  api.post('/drivers/paymentcashandcard', async (request) => {
    const driver = me(request);
    // Only a debit above the limit blocks cash: with a max_debit of 50, a debit of 50 passes and
    // 50.01 is refused. Cash rides add the service's fee to the debit, while the switch to card
    // only needs no such check.
    if (driver.debit > readSettings(db).max_debit) {
      throw refuse('Seu débito passou do limite: pague-o para voltar a receber corridas em dinheiro', 'DEBIT_LIMIT');
    }
    db.prepare('UPDATE drivers SET payment_methods = ? WHERE id = ?').run(CASH_AND_CARD, driver.id);
    return ok(null);
  });

  api.get('/drivers/paydebits', async (request) => ok(payDebits(ctx, sessionOf(request).driverId)));

  api.get('/drivers/dynamic-fares', async () => {
    const rows = db
      .prepare('SELECT day_start, day_end, hour_start, hour_end, factor FROM dynamic_fares ORDER BY id')
      .all() as DynamicFareRow[];
    return ok({ dynamic_fares: rows });
  });

  api.get('/configs', async () => ok({ max_debit: readSettings(db).max_debit }));
  api.get('/configs/boundaries', async () => ok(readSettings(db).debit_edge));
}
