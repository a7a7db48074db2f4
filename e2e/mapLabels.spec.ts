import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DRIVER_SPOT, offerRide } from './support/rides';
import { acceptOffer, startShift } from './support/shift';
import { shot } from './support/shots';
import { simulate } from './support/simulator';

// The smallest phone screen the app is made for: the offer's panel takes most of it, so the
// address labels have little room between the controls.
test.use({ viewport: { width: 360, height: 640 } });
test.describe.configure({ timeout: 120_000 });

type Box = { x: number; y: number; width: number; height: number };

// Long enough to take both of a label's lines at this width.
const LONG_ADDRESS = 'Rua Professor Antônio Maria Rezende de Almeida, 1500 - Jardim Paulistano, São Paulo - SP';

/** What the labels must keep clear of, as the driver finds each control. */
function controls(page: Page) {
  return {
    menu: page.getByLabel('Abrir menu'),
    earnings: page.getByLabel('Ganhos do dia'),
    logo: page.getByLabel('Kavu', { exact: true }),
    title: page.getByText('NOVA CORRIDA'),
    gps: page.getByLabel('Abrir navegação'),
    shield: page.getByLabel('Segurança', { exact: true }),
    centreRide: page.getByLabel('Mostrar a corrida'),
    myPosition: page.getByLabel('Ir para minha posição'),
    panel: page.getByTestId('ride-panel'),
  };
}

const intersect = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every way the labels on screen are cut or cover something; none when they are placed well. */
async function labelFaults(page: Page): Promise<string[]> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const labels: [string, Box][] = [];
  for (const name of ['start-label', 'final-label']) {
    const label = page.getByTestId(name);
    const box = (await label.count()) > 0 ? await label.boundingBox() : null;
    if (box) labels.push([name, box]);
  }
  if (labels.length === 0) return ['no label on screen'];
  const shown: [string, Box][] = [];
  for (const [name, locator] of Object.entries(controls(page))) {
    const box = (await locator.isVisible()) ? await locator.boundingBox() : null;
    if (box) shown.push([name, box]);
  }
  const faults: string[] = [];
  for (const [index, [name, box]] of labels.entries()) {
    if (box.x < 0 || box.y < 0 || box.x + box.width > viewport.width || box.y + box.height > viewport.height)
      faults.push(`${name} is cut by the screen's edge`);
    for (const [control, other] of shown) if (intersect(box, other)) faults.push(`${name} covers ${control}`);
    for (const [otherName, other] of labels.slice(index + 1)) if (intersect(box, other)) faults.push(`${name} covers ${otherName}`);
  }
  return faults;
}

/** The follow buttons shown that lie under the ride panel (whose top row holds the shield). */
async function coveredFollowButtons(page: Page): Promise<string[]> {
  const { centreRide, myPosition, panel, shield } = controls(page);
  const covers = [await panel.boundingBox(), await shield.boundingBox()].filter((box) => box !== null);
  const covered: string[] = [];
  for (const [name, button] of Object.entries({ centreRide, myPosition })) {
    const box = (await button.isVisible()) ? await button.boundingBox() : null;
    if (box && covers.some((cover) => intersect(box, cover))) covered.push(name);
  }
  return covered;
}

/** Pixels the car moved on the screen over a fifth of a second: none once the camera has settled. */
async function cameraDrift(page: Page): Promise<number> {
  return page.getByLabel('Sua posição').evaluate(async (car) => {
    const before = car.getBoundingClientRect();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const after = car.getBoundingClientRect();
    return Math.hypot(after.x - before.x, after.y - before.y);
  });
}

/** Pixels between the car and the centre of the map, which fills the screen. */
async function carOffCentre(page: Page): Promise<number> {
  const viewport = page.viewportSize();
  const car = await page.getByLabel('Sua posição').boundingBox();
  if (!viewport || !car) return Infinity;
  return Math.hypot(car.x + car.width / 2 - viewport.width / 2, car.y + car.height / 2 - viewport.height / 2);
}

test('the labels of an offer and of a ride lie whole on the screen, clear of the controls, and the camera comes back to the car', async ({
  page,
  devserver,
}) => {
  // The car keeps still, so only the app's own steps move the camera.
  const phone = await startShift(page, devserver, 'Lia', { followDrive: false });
  await expect.poll(() => carOffCentre(page)).toBeLessThan(2);

  // The destination lies north-east of the pickup, a few blocks away.
  const destination = { latitude: DRIVER_SPOT.latitude + 0.004, longitude: DRIVER_SPOT.longitude + 0.004, address: LONG_ADDRESS };
  await offerRide(devserver.url, phone, { destination });
  await expect(page.getByText('PEGAR CORRIDA')).toBeVisible();
  await expect(page.getByTestId('final-label')).toContainText('Rua Professor');
  await expect.poll(() => cameraDrift(page)).toBe(0);
  await expect.poll(() => labelFaults(page)).toEqual([]);
  await shot(page, 'map-labels-offer');

  // The offer framed the route; once it is gone the car is in the middle again.
  await simulate(devserver.url, 'expire', { phone });
  await expect(page.getByText('NOVA CORRIDA')).toBeHidden();
  await expect.poll(() => carOffCentre(page)).toBeLessThan(2);
  await expect(page.getByLabel('Ir para minha posição')).toBeHidden();
  await shot(page, 'map-labels-offer-gone');

  await offerRide(devserver.url, phone, { destination });
  await acceptOffer(page);
  await expect(page.getByLabel('Abrir navegação')).toBeVisible();
  await expect(page.getByLabel('Mostrar a corrida')).toBeVisible();
  await expect.poll(() => coveredFollowButtons(page)).toEqual([]);
  await expect.poll(() => cameraDrift(page)).toBe(0);
  await expect.poll(() => labelFaults(page)).toEqual([]);
  await shot(page, 'map-labels-on-the-way');

  await page.getByText('Iniciar', { exact: true }).click();
  await expect(page.getByText('Encerrar', { exact: true })).toBeVisible();
  await expect.poll(() => cameraDrift(page)).toBe(0);
  await expect.poll(() => labelFaults(page)).toEqual([]);
  await shot(page, 'map-labels-started');

  await page.getByText('Encerrar', { exact: true }).click();
  await page.getByLabel('5 estrelas').click();
  await page.getByText('AVALIAR').click();
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
  await expect.poll(() => carOffCentre(page)).toBeLessThan(2);
  await shot(page, 'map-labels-ride-rated');

  await offerRide(devserver.url, phone, { destination });
  await acceptOffer(page);
  await simulate(devserver.url, 'cancel', { phone });
  await expect(page.getByText('Iniciar', { exact: true })).toBeHidden();
  await expect.poll(() => carOffCentre(page)).toBeLessThan(2);
  await shot(page, 'map-labels-ride-cancelled');
});
