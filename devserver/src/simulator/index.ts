/*
 * Serves the simulator: a console page, a state snapshot and a set of POST actions that play the
 * passenger, the back office or a network failure against a driver. A request passes the loopback
 * check, then its schema, then the action's function, which finds the driver by phone and often a
 * ride, and whose result is wrapped by ok. Many actions change the database and tell the app over
 * ctx.channel; others change shared state in memory, such as the hold, the drive settings and the
 * automatic passengers. Ride changes themselves are left to the offer and passenger functions.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { openSession } from '../auth';
import { type MessageRow, messageRecord } from '../chat';
import { type Ctx, releaseHold } from '../context';
import { findDriverByPhone, type DriverRow } from '../drivers';
import { HttpError, ok, parseInput } from '../http/envelope';
import { positionSchema } from '../http/params';
import { fromLoopbackPage } from '../http/setup';
import { type DriveFeed } from '../drive';
import { payBoleto, paymentsOf, payWaitingBoletos } from '../payments';
import { toRideRecord, type RideRow } from '../rides/record';
import { activeRideOf, rideOfDriver } from '../rides/store';
import { DEMO_PHONE, createDriver, restoreDynamicFares, seedHistory } from '../seed';
import { statementPeriod } from '../rest/finances';
import { serviceDay } from '../days';
import type { AutoPassengerSettings, AutoPassengers } from './auto';
import { expireOffer, offerRide } from './offers';
import { cancelAsPassenger, changeDestination, finishAsPassenger, passengerReadMessages, sendPassengerMessage } from './passenger';

const phone = z.string().regex(/^\d{10,11}$/);
/**
 * Both fields are optional: without a phone the demo driver is meant, and without a ride_id the
 * driver's active ride.
 */
const target = z.object({ phone: phone.optional(), ride_id: z.number().int().positive().optional() });
const destination = positionSchema.extend({ address: z.string().min(1).max(200).optional() });

/**
 * Limits and defaults of the action bodies. In fare, the factor has one digit and at most one
 * decimal, so "1.5" passes while "12" and "1.25" fail; null is a valid value there, but the key
 * must be present.
 */
const schemas = {
  offer: target.extend({
    pickup: positionSchema.optional(),
    destination: destination.optional(),
    payment_type: z.union([z.literal(1), z.literal(2)]).optional(),
    fare: z.string().min(1).max(40).optional(),
    expires_in_seconds: z.number().int().min(1).max(600).optional(),
  }),
  chat: target.extend({ message: z.string().min(1).max(500).default('Oi, já estou no local de embarque') }),
  destination: target.extend({ destination: destination.optional() }),
  debit: target.extend({
    event: z.enum(['new', 'paid', 'failed']),
    amount: z.number().positive().max(10000).default(25),
    payment_id: z
      .string()
      .regex(/^[0-9a-f]{24}$/)
      .optional(),
  }),
  discount: target.extend({ discount_method: z.union([z.literal(1), z.literal(2)]).optional() }),
  car: target.extend({ car_id: z.number().int().positive().optional() }),
  seconds: z.object({ seconds: z.number().min(1).max(120) }),
  drive: target.extend({ speed_kmh: z.number().min(1).max(300), time_factor: z.number().min(1).max(10).default(1) }),
  fare: z.object({
    factor: z
      .string()
      .regex(/^\d(\.\d)?$/)
      .nullable(),
  }),
  driver: z.object({
    phone: phone.optional(),
    name: z.string().min(1).max(15).default('Motorista'),
    // A payment account balance to withdraw, and the demo driver's kind of past rides.
    balance_cents: z.number().int().min(0).max(10_000_000).default(0),
    history: z.boolean().default(false),
  }),
  // The console sends the phone field with every action; automatic passengers serve every driver.
  auto: z.object({
    phone: phone.optional(),
    enabled: z.boolean().optional(),
    seed: z
      .number()
      .int()
      .min(0)
      .max(2 ** 31)
      .optional(),
    offer_every_seconds: z.number().min(1).max(3600).optional(),
    chat_per_minute: z.number().min(0).max(60).optional(),
    cancel_per_minute: z.number().min(0).max(60).optional(),
    change_destination_per_minute: z.number().min(0).max(60).optional(),
  }),
};

/**
 * Translates the settings to the names used in requests and answers; the auto-passengers action
 * does the reverse, so a new setting belongs in both.
 */
const autoRecord = (settings: AutoPassengerSettings) => ({
  enabled: settings.enabled,
  seed: settings.seed,
  offer_every_seconds: settings.offerEverySeconds,
  chat_per_minute: settings.chatPerMinute,
  cancel_per_minute: settings.cancelPerMinute,
  change_destination_per_minute: settings.changeDestinationPerMinute,
});

export function registerSimulator(app: FastifyInstance, ctx: Ctx, drive: DriveFeed, passengers: AutoPassengers): void {
  const { db } = ctx;
  // Read once at registration: a missing page stops the start, and an edited page shows after a
  // restart.
  const consolePage = readFileSync(join(__dirname, '..', 'console.html'), 'utf8');

  // Reads the row again at each call, so an action can call it a second time after an update to
  // get the new values.
  const driverOf = (body: { phone?: string }): DriverRow => {
    const driver = findDriverByPhone(db, body.phone ?? DEMO_PHONE);
    if (!driver) throw new HttpError(404, 'Motorista não encontrado', 'NOT_FOUND');
    return driver;
  };
  const rideOf = (body: { phone?: string; ride_id?: number }): RideRow => {
    const driver = driverOf(body);
    // A named ride may be in any status but must belong to the driver; otherwise rideOfDriver
    // answers not found.
    if (body.ride_id !== undefined) return rideOfDriver(db, driver.id, body.ride_id);
    const ride = activeRideOf(db, driver.id);
    // Having no active ride is a conflict with the driver's present state, hence 409 and not 404.
    if (!ride) throw new HttpError(409, 'O motorista não tem corrida em andamento', 'NO_RIDE');
    return ride;
  };

  const messagesOfRide = (rideId: number) =>
    (db.prepare('SELECT * FROM messages WHERE ride_id = ? ORDER BY sent_at_ms').all(rideId) as MessageRow[]).map(messageRecord);

  // Fastify keeps hooks inside the scope they are added to, so the loopback check covers the
  // routes below and leaves the rest of the server alone.
  app.register(async (scope) => {
    // Loopback pages only: another site open in the same browser cannot drive the simulator.
    scope.addHook('onRequest', async (request: FastifyRequest) => {
      if (!fromLoopbackPage(request)) throw new HttpError(403, 'Simulador disponível apenas para páginas locais', 'FORBIDDEN');
    });

    scope.get('/console', async (_request, reply) => reply.type('text/html; charset=utf-8').send(consolePage));

    scope.get('/simulator/state', async (request) => {
      const driver = driverOf(parseInput(z.object({ phone: phone.optional() }), request.query));
      const active = activeRideOf(db, driver.id);
      // This is the newest ride whatever became of it, so it can be the same ride as the active
      // one or the last finished one.
      const last = db.prepare('SELECT * FROM rides WHERE driver_id = ? ORDER BY id DESC LIMIT 1').get(driver.id) as RideRow | undefined;
      // Sorted by finishing time and not by id, because the two orders need not agree.
      const finished = db
        .prepare('SELECT * FROM rides WHERE driver_id = ? AND status = 50 ORDER BY finished_at DESC LIMIT 1')
        .get(driver.id) as RideRow | undefined;
      // Missing rides are null and missing messages an empty list, so the keys stay the same for a
      // driver without rides.
      return ok({
        driver: {
          id: driver.id,
          phone: driver.phone,
          status: driver.status,
          situation: driver.situation,
          debit: driver.debit,
          credit: driver.credit,
          payment_methods: driver.payment_methods,
          discount_method: driver.discount_method,
          location: driver.location_lat === null ? null : { latitude: driver.location_lat, longitude: driver.location_lng },
          located_at: driver.located_at,
        },
        active_ride: active ? toRideRecord(active) : null,
        last_ride: last ? toRideRecord(last) : null,
        last_finished_ride: finished ? toRideRecord(finished) : null,
        last_ride_messages: last ? messagesOfRide(last.id) : [],
        debit_payments: paymentsOf(ctx, driver.id),
        auto_passengers: autoRecord(passengers.settings()),
      });
    });

    // Registers one action. A request without a body is read as an empty object, so the schema's
    // defaults still apply, and an error thrown by run or by the parsing goes to the server's
    // error handling.
    const action = <T extends z.ZodType>(name: string, schema: T, run: (body: z.infer<T>) => unknown) =>
      scope.post(`/simulator/${name}`, async (request) => ok(run(parseInput(schema, request.body ?? {}))));

    action('offer', schemas.offer, (body) => toRideRecord(offerRide(ctx, driverOf(body), body)));
    action('expire', target, (body) => {
      // Looks the ride up first, so that an unknown or foreign ride gives its own error, and
      // expireOffer just has to decide whether the ride is still an offer.
      const ride = rideOf(body);
      const expired = expireOffer(ctx, ride.id);
      if (!expired) throw new HttpError(409, 'Só uma corrida oferecida pode expirar', 'RIDE_STATE');
      return toRideRecord(expired);
    });
    action('cancel', target, (body) => toRideRecord(cancelAsPassenger(ctx, rideOf(body))));
    // The destination may be left out; undefined is then passed on and changeDestination has to
    // deal with it.
    action('change-destination', schemas.destination, (body) => toRideRecord(changeDestination(ctx, rideOf(body), body.destination)));
    action('finish', target, (body) => toRideRecord(finishAsPassenger(ctx, rideOf(body))));
    action('chat', schemas.chat, (body) => sendPassengerMessage(ctx, rideOf(body), body.message));
    action('chat-read', target, (body) => ({ read_at: passengerReadMessages(ctx, rideOf(body)) }));

    action('debit', schemas.debit, (body) => {
      const driver = driverOf(body);
      if (body.event === 'new') {
        // Adds in the database and rounds to cents there, so repeated additions leave no stray
        // decimals: 35.5 plus 25 is stored as 60.5.
        db.prepare('UPDATE drivers SET debit = round(debit + ?, 2) WHERE id = ?').run(body.amount, driver.id);
        // The driver is read again because the row fetched above still holds the debit from before
        // the update.
        ctx.channel.emit(driver.id, 'new_debit_from_dashboard', { debit: driverOf(body).debit });
      } else if (body.event === 'paid' && body.payment_id !== undefined) {
        payBoleto(ctx, driver.id, body.payment_id);
      } else if (body.event === 'paid') {
        // Waiting boletos are tried first. With a count of 0 there was none to pay, and the whole
        // debit is cleared directly instead.
        if (payWaitingBoletos(ctx, driver.id) === 0) {
          db.prepare('UPDATE drivers SET debit = 0 WHERE id = ?').run(driver.id);
          // The row was read before the update, so the amount sent is the debit that has just been
          // settled and not 0.
          ctx.channel.emit(driver.id, 'driver_debit_payment', { amount: driver.debit });
        }
      } else {
        // Marks the driver's pending payments as failed and leaves the debit itself untouched. The
        // app is told even if none was pending.
        db.prepare("UPDATE debit_payments SET status = 'FAILED' WHERE driver_id = ? AND status = 'PENDING'").run(driver.id);
        ctx.channel.emit(driver.id, 'driver_debit_payment_failed');
      }
      return { debit: driverOf(body).debit };
    });

    // The app offers no choice of the boleto: the service makes it the driver's payment form.
    action('boleto', target, (body) => {
      db.prepare("UPDATE drivers SET actual_card_id = 'BOLETO' WHERE id = ?").run(driverOf(body).id);
      return { card_id: 'BOLETO' };
    });

    // Stands in for the nightly switch to the fee scheme the driver chose.
    action('discount-method', schemas.discount, (body) => {
      const driver = driverOf(body);
      // The method in the request wins, then the one the driver has chosen for later, then the
      // present one. With 2 in force and 1 waiting, an empty request switches to 1.
      const method = body.discount_method ?? driver.next_discount_method ?? driver.discount_method;
      // Clears the waiting choice together with the switch, so it is not applied a second time by
      // the next call.
      db.prepare('UPDATE drivers SET discount_method = ?, next_discount_method = NULL WHERE id = ?').run(method, driver.id);
      // Taken after the update, for the service day that contains the server's present time.
      const amount = statementPeriod(db, driver.id, serviceDay(ctx.now())).amount.total;
      const payload = { amount, discount_method: method };
      ctx.channel.emit(driver.id, 'DISCOUNT_METHOD_CHANGED', payload);
      return payload;
    });

    action('approve-car', schemas.car, (body) => {
      const driver = driverOf(body);
      // A car named by id is taken in whatever approval status, provided it belongs to the driver
      // and is not deleted. Without an id the newest car with status 0 is used.
      const car = (
        body.car_id !== undefined
          ? db.prepare('SELECT id FROM cars WHERE id = ? AND driver_id = ? AND deleted = 0').get(body.car_id, driver.id)
          : db.prepare('SELECT id FROM cars WHERE driver_id = ? AND deleted = 0 AND status = 0 ORDER BY id DESC').get(driver.id)
      ) as { id: number } | undefined;
      if (!car) throw new HttpError(404, 'Veículo não encontrado', 'NOT_FOUND');
      db.prepare('UPDATE cars SET status = 1 WHERE id = ?').run(car.id);
      // Fills a gap only: a driver who already has a current car keeps it, and the approved one
      // just becomes available.
      if (driver.actual_car_id === null) db.prepare('UPDATE drivers SET actual_car_id = ? WHERE id = ?').run(car.id, driver.id);
      return db.prepare('SELECT id, name, license_plate, color, status FROM cars WHERE id = ?').get(car.id);
    });

    // Another phone signs in with this account: the session here ends and the app is told.
    action('signin-elsewhere', target, (body) => {
      const driver = driverOf(body);
      // The sessions table allows one row per driver, so a new session cannot stand beside the old
      // one. Nothing here uses the result, and the call is made for its effect on the app's
      // session.
      openSession(db, driver.id);
      ctx.channel.logoutConnections(driver.id);
      return { signed_in_elsewhere: true };
    });

    // A few sign-ins and sign-outs use up a phone's codes for 15 minutes; this lifts the limits of every phone.
    action('clear-signin-attempts', z.object({}), () => ({ cleared: ctx.standIns.firebase.clearSignInAttempts() }));

    action('hold', schemas.seconds, (body) => {
      // Stored as a point in time in milliseconds: 30 seconds from now is Date.now() + 30000. A
      // second call replaces the earlier end and does not add to it.
      ctx.hold.until = Date.now() + body.seconds * 1000;
      return { held_until: new Date(ctx.hold.until).toISOString() };
    });
    action('release', z.object({}), () => {
      // Goes through releaseHold and does not just reset the time, leaving it to that function to
      // end a hold that is under way.
      releaseHold(ctx.hold);
      return { held_until: null };
    });

    // The socket server alone crashes and comes back: the app keeps REST and must recover the rest.
    action('socket-down', schemas.seconds, (body) => {
      const until = Date.now() + body.seconds * 1000;
      // The channel gets the end time at once, so the server comes back without a further request;
      // socket-up ends the outage sooner.
      ctx.channel.takeDown(until);
      return { down_until: new Date(until).toISOString() };
    });
    action('socket-up', z.object({}), () => {
      ctx.channel.restore();
      return { down_until: null };
    });

    action('auto-passengers', schemas.auto, (body) => {
      const change: Partial<AutoPassengerSettings> = {
        enabled: body.enabled,
        seed: body.seed,
        offerEverySeconds: body.offer_every_seconds,
        chatPerMinute: body.chat_per_minute,
        cancelPerMinute: body.cancel_per_minute,
        changeDestinationPerMinute: body.change_destination_per_minute,
      };
      // Drops the fields the request left out, because passengers.change spreads this object over
      // its settings. A body with just enabled: true changes that one value and keeps the five
      // others; without the filter they would turn undefined.
      const given = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
      return autoRecord(passengers.change(given));
    });

    action('drive', schemas.drive, (body) => {
      // Kept per driver in the drive feed and not in the database. Both values are replaced
      // together, so a request without time_factor sets it back to 1.
      drive.settings.set(driverOf(body).id, { capKmh: body.speed_kmh, timeFactor: body.time_factor });
      return { speed_kmh: body.speed_kmh, time_factor: body.time_factor };
    });

    action('dynamic-fare', schemas.fare, (body) => {
      // null brings back the two seeded fares and not what was in force before the last change.
      if (body.factor === null) restoreDynamicFares(db);
      else {
        db.prepare('DELETE FROM dynamic_fares').run();
        // One row for days 0 to 6 with the hours left null replaces the former fares, so no older
        // row competes with the chosen factor.
        db.prepare('INSERT INTO dynamic_fares (day_start, day_end, factor) VALUES (0, 6, ?)').run(body.factor);
      }
      return { dynamic_fares: db.prepare('SELECT day_start, day_end, hour_start, hour_end, factor FROM dynamic_fares').all() };
    });

    action('drivers', schemas.driver, (body) => {
      // Three fixed digits and eight padded ones give 11 digits, which the phone schema accepts: a
      // draw of 4321 becomes 11900004321.
      const phoneNumber = body.phone ?? `119${String(randomInt(1e8)).padStart(8, '0')}`;
      // The phone column is UNIQUE, so the insert would fail anyway; checking first gives a clear
      // answer and avoids opening a payment account for nothing. It also catches a random number
      // that is already taken.
      if (findDriverByPhone(db, phoneNumber)) throw new HttpError(409, 'Já existe um motorista com este telefone', 'PHONE_TAKEN');
      const id = createDriver(db, ctx.standIns, {
        phone: phoneNumber,
        name: body.name,
        surname: 'Teste',
        email: `motorista.${phoneNumber}@example.com`,
        situation: 1,
        payment_methods: 3,
        discount_method: 2,
        debit: 0,
        balanceCents: body.balance_cents,
        withBankAccount: false,
        cars: [{ name: 'Toyota Etios', color: 'Cinza', plate: 'TST0A00', active: true }],
      });
      // The 2 repeats the discount method given to the driver above, so that past rides are
      // settled by the scheme the driver has. Passing ctx.now() places them before the server's
      // present day.
      if (body.history) seedHistory(db, id, 2, ctx.now());
      return { id, phone: phoneNumber };
    });
  });
}
