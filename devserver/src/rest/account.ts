import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sessionOf } from '../auth';
import { readSettings } from '../config';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { CASH_AND_CARD, DriverStatus, accountRecord, activeCarOf, findDriverByPhone, requireDriver } from '../drivers';
import { notFound, ok, parseInput, refuse } from '../http/envelope';
import { plainText } from '../http/params';

const phone = z.string().regex(/^\d{10,11}$/);
const safeUrl = z
  .string()
  .max(2048)
  .regex(/^https?:\/\/[^\s]+$/);
// An empty text stands for no picture.
const pictureUrl = z
  .union([safeUrl, z.literal('')])
  .nullish()
  .transform((value) => (value === '' ? null : value));

// The app sends its whole form, every field of the record it holds; only these are the driver's to change.
const profileBody = z.object({
  name: plainText(z.string().trim().min(2).max(15)).optional(),
  surname: plainText(z.string().trim().min(2).max(30)).optional(),
  email: z.string().trim().toLowerCase().email().max(60).optional(),
  phone: phone.optional(),
  token: z.string().min(1).max(4096).optional(),
  avatar_small: pictureUrl,
  avatar_medium: pictureUrl,
  // The record hands back null (or an empty text) for a driver without one: taken as no change.
  moip_bank_account_id: z
    .union([z.string().regex(/^[A-Za-z0-9_-]{1,64}$/), z.literal(''), z.null()])
    .optional()
    .transform((value) => (value === '' || value === null ? undefined : value)),
});

const paymentsBody = z.object({
  payment_methods: z.union([z.literal(2), z.literal(3)]).optional(),
  discount_method: z.union([z.literal(1), z.literal(2)]).optional(),
});

const supportBody = z.object({
  subject: plainText(z.string().min(1).max(120)),
  message: plainText(z.string().min(1).max(2000)),
  os: z.string().regex(/^[a-z]{1,20}$/),
  app_version: plainText(z.string().max(40)),
});

export function registerAccountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.post('/refresh-token', async (request) => {
    const { driverId, token } = sessionOf(request);
    const driver = requireDriver(db, driverId);
    // The app keeps sending the token it signed in with, so the refresh hands back that same one.
    const uid = driver.firebase_uid ?? `driver-${driver.id}`;
    return ok(accountRecord(driver, { api_token: token, firebase_token: ctx.standIns.firebase.issueCustomToken(uid) }));
  });

  api.post('/set-device-token', async (request) => {
    const body = parseInput(z.object({ token: z.string().min(1).max(4096) }), request.body);
    db.prepare('UPDATE drivers SET device_token = ? WHERE id = ?').run(body.token, sessionOf(request).driverId);
    return ok(null);
  });

  api.post('/phone-available', async (request) => {
    const body = parseInput(z.object({ phone }), request.body);
    const owner = findDriverByPhone(db, body.phone);
    if (owner && owner.id !== sessionOf(request).driverId) throw refuse('Este número de celular já está em uso', 'PHONE_TAKEN');
    return ok(null);
  });

  api.put('/profile', async (request) => {
    const { driverId, token } = sessionOf(request);
    const body = parseInput(profileBody, request.body);
    const driver = requireDriver(db, driverId);
    if (body.phone !== undefined && body.phone !== driver.phone) {
      const proof = body.token ? ctx.standIns.firebase.verifyIdToken(body.token) : null;
      if (proof?.phoneNumber !== `+55${body.phone}`) throw refuse('Confirme o novo número de celular por SMS', 'PHONE_NOT_VERIFIED');
      const owner = findDriverByPhone(db, body.phone);
      if (owner) throw refuse('Este número de celular já está em uso', 'PHONE_TAKEN');
    }
    // The payment platform pays out to this account: only one of the driver's own may be chosen.
    if (body.moip_bank_account_id !== undefined) {
      const own = driver.moip_account_id !== null && ctx.standIns.moip.ownsBankAccount(driver.moip_account_id, body.moip_bank_account_id);
      if (!own) throw notFound('Conta bancária não encontrada');
    }
    if (body.email !== undefined) {
      const owner = db.prepare('SELECT id FROM drivers WHERE lower(email) = ? AND id <> ?').get(body.email, driverId);
      if (owner) throw refuse('Este e-mail já está em uso por outra conta', 'EMAIL_TAKEN');
    }
    const next = {
      name: body.name ?? driver.name,
      surname: body.surname ?? driver.surname,
      email: body.email ?? driver.email,
      phone: body.phone ?? driver.phone,
      avatar_small: body.avatar_small === undefined ? driver.avatar_small : body.avatar_small,
      avatar_medium: body.avatar_medium === undefined ? driver.avatar_medium : body.avatar_medium,
      moip_bank_account_id: body.moip_bank_account_id ?? driver.moip_bank_account_id,
      id: driverId,
    };
    db.prepare(
      `UPDATE drivers SET name = @name, surname = @surname, email = @email, phone = @phone, avatar_small = @avatar_small,
       avatar_medium = @avatar_medium, moip_bank_account_id = @moip_bank_account_id WHERE id = @id`,
    ).run(next);
    return ok(accountRecord(requireDriver(db, driverId), { api_token: token }));
  });

  api.post('/profile/set-payments', async (request) => {
    const { driverId, token } = sessionOf(request);
    const body = parseInput(paymentsBody, request.body);
    const driver = requireDriver(db, driverId);
    if (body.payment_methods === CASH_AND_CARD && driver.debit > readSettings(db).max_debit) {
      throw refuse('Seu débito passou do limite: pague-o para voltar a receber corridas em dinheiro', 'DEBIT_LIMIT');
    }
    db.prepare('UPDATE drivers SET payment_methods = ? WHERE id = ?').run(body.payment_methods ?? driver.payment_methods, driverId);
    // A new fee scheme starts with the next day's rides; until then the one in force stays.
    if (body.discount_method !== undefined) {
      const next = body.discount_method === driver.discount_method ? null : body.discount_method;
      db.prepare('UPDATE drivers SET next_discount_method = ? WHERE id = ?').run(next, driverId);
    }
    return ok(accountRecord(requireDriver(db, driverId), { api_token: token }));
  });

  api.get('/profile/discount-methods', async () => {
    const settings = readSettings(db);
    return ok({ daily: settings.daily_fee, percent: settings.percent_fees });
  });

  api.get('/next-discount-method', async (request) => {
    const driver = requireDriver(db, sessionOf(request).driverId);
    return ok(driver.next_discount_method === null ? {} : { discount_method: driver.next_discount_method });
  });

  api.post('/go-online', async (request) => {
    const driver = requireDriver(db, sessionOf(request).driverId);
    if (driver.situation !== 1) throw refuse('Sua conta está inativa e você não pode receber chamadas', 'ACCOUNT_INACTIVE');
    if (!activeCarOf(db, driver)) throw refuse('Você precisa de um veículo aprovado para ficar online', 'NO_ACTIVE_CAR');
    if (driver.status === DriverStatus.OFFLINE) {
      db.prepare('UPDATE drivers SET status = ? WHERE id = ?').run(DriverStatus.FREE, driver.id);
    }
    return ok(null);
  });

  api.post('/go-offline', async (request) => {
    const driver = requireDriver(db, sessionOf(request).driverId);
    if (driver.status >= DriverStatus.WAITING_DRIVER_RESPONSE) {
      throw refuse('Você não pode ficar offline durante uma corrida', 'IN_RIDE');
    }
    db.prepare('UPDATE drivers SET status = ? WHERE id = ?').run(DriverStatus.OFFLINE, driver.id);
    return ok(null);
  });

  api.get('/debit', async (request) => ok(requireDriver(db, sessionOf(request).driverId).debit));

  api.post('/support', async (request) => {
    const body = parseInput(supportBody, request.body);
    db.prepare('INSERT INTO support_requests (driver_id, subject, message, os, app_version, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      sessionOf(request).driverId,
      body.subject,
      body.message,
      body.os,
      body.app_version,
      nowIso(),
    );
    return ok(null);
  });

  api.post('/close-app', async () => ok(null));
}
