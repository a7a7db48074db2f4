/*
 * Covers how a driver goes online from the home screen and what can stop it: a location not
 * allowed, a debit over the limit, or a sign-in on another device. Screen texts are compared with
 * the driver's state on the simulator, where status 0 is offline and anything above it online. The
 * browser's location permission decides most outcomes, so the tests set it themselves, either on
 * the test's own page or in fresh browser profiles.
 */
import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { goOnline, newDriver } from './support/drivers';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

/**
 * The part of the simulator's driver that these tests read. `location` is null while no position
 * is known. The cast below is not checked at run time, so a changed answer shows up only as a
 * failing expectation.
 */
type DriverState = { status: number; location: { latitude: number; longitude: number } | null };
const driverState = async (url: string, phone: string) => (await simulatorState(url, phone)).driver as DriverState;

test.describe('a driver whose browser has not allowed the location yet', () => {
  // Starts the browser without the location, so the notices have something to ask for.
  test.use({ permissions: [] });

  test('meets the location and overlay notices, allows the location, goes online, is tracked and goes offline', async ({
    page,
    context,
    devserver,
  }) => {
    const phone = await newDriver(devserver.url, 'Lia');
    await signIn(page, phone, devserver.demoDriver.smsCode);

    // Refusing both notices leaves the way to the settings on screen.
    await expect(page.getByText('AVISO SOBRE LOCALIZAÇÃO')).toBeVisible();
    await expect(page.getByText(/Este aplicativo utiliza dados de localização/)).toBeVisible();
    await shot(page, 'home-fine-location-notice');
    await page.getByText('Cancelar', { exact: true }).click();
    // Both notices have a "Cancelar" button. Waiting for the second title keeps the next tap from
    // landing on the first notice.
    await expect(page.getByText('SOBREPOSIÇÃO DO APLICATIVO')).toBeVisible();
    await shot(page, 'home-overlay-notice');
    await page.getByText('Cancelar', { exact: true }).click();
    await expect(page.getByText('Abrir Configurações')).toBeVisible();
    await expect(page.getByText('VOCÊ ESTÀ OFFLINE')).toBeVisible();
    // While the permissions are refused, the driver is offered the settings and no way to go
    // online.
    await expect(page.getByText('FICAR ONLINE')).toBeHidden();
    await shot(page, 'home-settings-notice');

    // Next time round the driver allows the location when the browser asks.
    await page.reload();
    await expect(page.getByText('AVISO SOBRE LOCALIZAÇÃO')).toBeVisible();
    // Granted before the tap: the browser's own prompt is not part of the page and cannot be
    // clicked, so the answer has to be ready when "OK" makes the app ask.
    await context.grantPermissions(['geolocation']);
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('SOBREPOSIÇÃO DO APLICATIVO')).toBeVisible();
    await page.getByText('Permitir', { exact: true }).click();
    await expect(page.getByText('FICAR ONLINE')).toBeVisible();
    await expect(page.getByText('Abrir Configurações')).toBeHidden();
    await shot(page, 'home-offline-card');

    await page.getByText('FICAR ONLINE').click();
    // This notice has the same title as the earlier one, but comes up on going online and its
    // button reads "Ok". With `exact` the case counts, so "OK" would not find it.
    await expect(page.getByText('AVISO SOBRE LOCALIZAÇÃO')).toBeVisible();
    await shot(page, 'home-background-location-notice');
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByLabel('Ficar offline')).toBeVisible();
    await expect(page.getByText('VOCÊ ESTÀ OFFLINE')).toBeHidden();

    // Polled because the screen can change before the simulator has the new status.
    await expect.poll(async () => (await driverState(devserver.url, phone)).status).toBeGreaterThan(0);
    // `closeTo` with 3 digits allows a difference under 0.0005 degrees, about 55 metres of
    // latitude.
    await expect
      .poll(async () => (await driverState(devserver.url, phone)).location, { timeout: 15_000 })
      .toMatchObject({
        latitude: expect.closeTo(-23.5614, 3),
        longitude: expect.closeTo(-46.6559, 3),
      });
    await expect(page.getByText('RASTREANDO CHAMADAS')).toBeVisible();
    await shot(page, 'home-online-tracking');

    await page.getByLabel('Ficar offline').click();
    await expect(page.getByText('VOCÊ ESTÀ OFFLINE')).toBeVisible();
    await expect(page.getByText('RASTREANDO CHAMADAS')).toBeHidden();
    // The screen says offline already; this waits until the simulator agrees.
    await expect.poll(async () => (await driverState(devserver.url, phone)).status).toBe(0);
    await shot(page, 'home-offline-again');
  });
});

test.describe('a driver who went online on another phone', () => {
  // Lies 0.0125 degrees of latitude from the spot expected in the test above, far more than the
  // 0.0005 that `closeTo` allows, so the two positions cannot be confused.
  const ELSEWHERE = { latitude: -23.5489, longitude: -46.6388 };

  /** A browser profile of its own, failing the journey on any console error of its page; its lines are recorded too. */
  async function freshProfile(browser: Browser, options: BrowserContextOptions, record: { watch(context: BrowserContext): void }) {
    // The context is watched before its page is opened, so that no line of the page is missed.
    const context = await browser.newContext(options);
    record.watch(context);
    const page = await context.newPage();
    const errors: string[] = [];
    // Console errors and uncaught exceptions arrive as separate events, so both are collected.
    // `errors` is returned as the live array and goes on filling, which is why callers check it
    // just before closing.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    return { page, errors, close: () => context.close() };
  }

  test('is tracked when signing in on a new browser that allows the location, and taken offline with the reason on one that does not', async ({
    page,
    browser,
    devserver,
    journeyRecord,
  }) => {
    const phone = await newDriver(devserver.url, 'Téo');
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await goOnline(page);
    // A first position must have reached the simulator before the page closes, so that tracking
    // was really under way on the first phone.
    await expect.poll(async () => (await driverState(devserver.url, phone)).location, { timeout: 15_000 }).not.toBeNull();
    // Closed without tapping "Ficar offline", which leaves the driver online on the server for the
    // next browser to find.
    await page.close();

    // Online on the server before it opens: the new browser starts its own tracking.
    const allowing = await freshProfile(browser, { permissions: ['geolocation'], geolocation: ELSEWHERE, locale: 'pt-BR' }, journeyRecord);
    await signIn(allowing.page, phone, devserver.demoDriver.smsCode);
    await expect(allowing.page.getByLabel('Ficar offline')).toBeVisible();
    // The simulator still holds the first phone's position at this point, so the poll ends only
    // once the new browser has sent its own.
    await expect
      .poll(async () => (await driverState(devserver.url, phone)).location, { timeout: 15_000 })
      .toMatchObject({
        latitude: expect.closeTo(ELSEWHERE.latitude, 3),
        longitude: expect.closeTo(ELSEWHERE.longitude, 3),
      });
    await expect(allowing.page.getByText('RASTREANDO CHAMADAS')).toBeVisible();
    // Read once, without polling, since the position has already arrived.
    expect((await driverState(devserver.url, phone)).status).toBeGreaterThan(0);
    await shot(allowing.page, 'home-online-elsewhere-tracked');
    expect(allowing.errors, 'console errors').toEqual([]);
    await allowing.close();

    // A browser that has not allowed the location cannot track: offline, saying why.
    const refusing = await freshProfile(browser, { permissions: [], locale: 'pt-BR' }, journeyRecord);
    await signIn(refusing.page, phone, devserver.demoDriver.smsCode);
    await expect(refusing.page.getByText(/Você está offline porque sua localização não pode ser acompanhada/)).toBeVisible();
    // The driver is also taken offline on the server, not just shown as offline in this browser.
    await expect.poll(async () => (await driverState(devserver.url, phone)).status).toBe(0);
    await expect(refusing.page.getByText('VOCÊ ESTÀ OFFLINE')).toBeVisible();
    await shot(refusing.page, 'home-online-elsewhere-no-location');
    expect(refusing.errors, 'console errors').toEqual([]);
    await refusing.close();
  });
});

test('the driver over the debit limit is told so and may only take card rides', async ({ page, devserver }) => {
  await signIn(page, devserver.fixtures.overDebitDriver, devserver.demoDriver.smsCode);
  const limitReached = /Oi! Você atingiu o limite de débitos no valor de R\$ 100 e suas chamadas em dinheiro foram bloqueadas/;
  // The notice slides up from the bottom edge.
  await expect(page.getByText(limitReached)).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Pagar agora')).toBeInViewport({ ratio: 1 });
  await shot(page, 'home-debit-limit-notice');
  await page.getByText('Fechar', { exact: true }).click();
  // The notice must be gone before the payment settings are opened, because the same limit text is
  // looked for there.
  await expect(page.getByText('Pagar agora')).toBeHidden();

  await page.getByLabel('Formas de pagamento').click();
  await expect(page.getByText('COMO DESEJA RECEBER AS VIAGENS?')).toBeVisible();
  await expect(page.getByText('Apenas Cartão de crédito')).toBeVisible();
  await expect(page.getByText(limitReached)).toBeVisible();
  // The option to take cash is absent from the page, not merely hidden.
  await expect(page.getByText('Dinheiro e Cartão')).toHaveCount(0);
  await shot(page, 'home-card-only-settings');
});

test.describe('a session ended elsewhere', () => {
  // The refused call is the point of this journey: the browser logs it.
  test.use({ expectedConsoleErrors: [/status of 401 \(Unauthorized\)/] });

  test('returns the driver to the welcome screen with the notice', async ({ page, devserver }) => {
    const phone = await newDriver(devserver.url, 'Rui');
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await expect(page.getByText('VOCÊ ESTÀ OFFLINE')).toBeVisible();
    // The channel is up: the other sign-in reaches this phone through it.
    await expect(page.getByText('Conectando..')).toBeHidden();

    // Acts as the second device: the simulator signs the same phone number in elsewhere, while
    // this page does nothing itself.
    await simulate(devserver.url, 'signin-elsewhere', { phone });
    const notice = page.getByRole('alertdialog');
    await expect(notice.getByText('Atenção', { exact: true })).toBeVisible();
    await expect(notice.getByText(/outra pessoa entrou com esta conta em outro dispositivo/)).toBeVisible();
    // The welcome screen is already there behind the open notice, so the driver is signed out
    // without having to confirm. The last check sees that closing the notice leaves it in place.
    await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
    await shot(page, 'home-signed-in-elsewhere');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
  });
});
