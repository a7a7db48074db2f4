import type { Locator, Page } from '@playwright/test';
import { type Devserver, expect, test } from './fixtures';
import { simulate } from './simulator';

// The devserver's fault switch as the journeys drive it, and the toasts a page has shown.

export type FaultMode = '500' | 'not-json' | 'timeout';
export type FaultTarget = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string };

/**
 * How long the journeys' web build waits for an answer (its REQUEST_TIMEOUT_MS): a backend that
 * never answers costs a journey this much, not a phone's 12 seconds.
 */
export const JOURNEY_REQUEST_TIMEOUT_MS = 5000;

/** Each kind of fault, with what the REST client tells the driver about it. */
export type Fault = { mode: FaultMode; message: string };
export const FAULTS: Fault[] = [
  { mode: '500', message: 'Erro interno do servidor' },
  { mode: 'not-json', message: 'Resposta inválida do servidor.' },
  { mode: 'timeout', message: 'O servidor demorou a responder. Tente novamente.' },
];

/** The browser logs every answer with an error status; the faults of 500 are the journeys' own. */
const FAULT_CONSOLE_ERRORS = [/Failed to load resource: the server responded with a status of 500/];

/** The next request to the target meets the fault. */
async function injectFault(devserverUrl: string, target: FaultTarget, mode: FaultMode): Promise<void> {
  await simulate(devserverUrl, 'fault', { ...target, mode });
}

async function clearFaults(devserverUrl: string): Promise<void> {
  await simulate(devserverUrl, 'clear-faults');
}

/** How many requests the faults still set will meet; 0 once every fault has been used up. */
async function faultsLeft(devserverUrl: string): Promise<number> {
  const response = await fetch(`${devserverUrl}/simulator/faults`);
  const { data } = (await response.json()) as { data: { count: number }[] };
  return data.reduce((sum, fault) => sum + fault.count, 0);
}

const TOASTS_KEY = '__toasts';
type ToastWatch = { shown: string[]; onScreen(): boolean };

/**
 * Notes the text of every toast the page shows from now on, also one that comes and goes between
 * two looks of a journey. Toasts are the elements with the role "alert"; a hidden one stays in the
 * page, faded out and moved down, so only one that is opaque and within the window counts.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const visible = (toast: Element) => {
      const box = toast.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
      for (let element: Element | null = toast; element; element = element.parentElement) {
        if (Number(getComputedStyle(element).opacity) < 0.5) return false;
      }
      return true;
    };
    const toasts = () => [...document.querySelectorAll('[role="alert"]')];
    const watch: ToastWatch = { shown: [], onScreen: () => toasts().some(visible) };
    Reflect.set(window, key, watch);
    const seen = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const toast of toasts()) {
        const text = visible(toast) ? (toast.textContent ?? '') : '';
        // A toast is new when it comes on screen, or when its text changes while there.
        if (text !== '' && seen.get(toast) !== text) watch.shown.push(text);
        seen.set(toast, text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }, TOASTS_KEY);
}

/** The toasts shown since the last look, oldest first. */
const takeToasts = (page: Page) => page.evaluate((key) => (Reflect.get(window, key) as ToastWatch).shown.splice(0), TOASTS_KEY);

const toastOnScreen = (page: Page) => page.evaluate((key) => (Reflect.get(window, key) as ToastWatch).onScreen(), TOASTS_KEY);

/**
 * Taps away the toast on screen, if there is one, and forgets those seen: the next toast counts as
 * new even when it says the same.
 */
async function clearToasts(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if (await toastOnScreen(page)) await page.getByRole('alert').click();
      return toastOnScreen(page);
    })
    .toBe(false);
  await takeToasts(page);
}

/** The toasts shown since the last look are exactly these, in this order. */
export async function expectToasts(page: Page, expected: string[]): Promise<void> {
  const shown: string[] = [];
  await expect
    .poll(async () => {
      shown.push(...(await takeToasts(page)));
      return shown;
    })
    .toEqual(expected);
}

export type Journey = { page: Page; devserver: Devserver; phone: string };

/** One call of a screen, as a driver's tap sends it and as the screen tells its outcome. */
export type Step = {
  name: string;
  target: FaultTarget;
  /** The driver's tap that sends the call. */
  act(journey: Journey): Promise<unknown>;
  /** The wait shown while the call runs. */
  wait?: (page: Page) => Locator;
  /** The toast for the failure; none where the screen tells it otherwise. */
  toast?: (fault: Fault) => string;
  /** The screen as the failure leaves it. */
  failed(journey: Journey): Promise<unknown>;
};

/** A step the driver can take again after a failure. */
export type RetriedStep = Step & {
  /** The screen once the same tap has gone through. */
  done(journey: Journey): Promise<unknown>;
};

// The screens beneath the top one stay in the page, hidden, and may be waiting on a load of their own.
export const shownText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The place of a load that failed with nothing held to show, which loads again on a tap. */
export const loadFailed = (page: Page) => page.getByRole('button', { name: 'Não foi possível carregar. Toque para tentar de novo.' });

/** Taps the place of a load that failed, when one shows; else opens the screen with `open`. */
export async function retryOr(page: Page, open: () => Promise<void>): Promise<void> {
  if (await loadFailed(page).isVisible()) await loadFailed(page).click();
  else await open();
}

/** A call that gets no answer shows its wait until the app gives up; the others end before a look. */
async function waitShownUntilAnswered(wait: Locator, mode: FaultMode): Promise<void> {
  if (mode === 'timeout') await expect(wait).toBeVisible();
  await expect(wait).toBeHidden({ timeout: JOURNEY_REQUEST_TIMEOUT_MS + 5000 });
}

/** The step meets each fault in turn, and each time the screen tells it with the step's toast. */
export async function failEach(journey: Journey, step: Step, faults = FAULTS): Promise<void> {
  const { page, devserver } = journey;
  for (const fault of faults) {
    await test.step(`${step.name} meets ${fault.mode}`, async () => {
      await clearToasts(page);
      await injectFault(devserver.url, step.target, fault.mode);
      await step.act(journey);
      await expect.poll(() => faultsLeft(devserver.url), { message: 'the call met the fault' }).toBe(0);
      if (step.wait) await waitShownUntilAnswered(step.wait(page), fault.mode);
      await step.failed(journey);
      await expectToasts(page, step.toast ? [step.toast(fault)] : []);
    });
  }
}

/** Each fault in turn, then the same tap goes through. */
export async function meetEachFault(journey: Journey, step: RetriedStep): Promise<void> {
  await failEach(journey, step);
  await test.step(`${step.name} goes through`, async () => {
    await clearToasts(journey.page);
    await step.act(journey);
    await step.done(journey);
  });
}

/** What every fault journey needs: the browser's logs of the 500s are its own, toasts are noted, and no fault outlives a journey. */
export function faultJourneys(): void {
  test.use({ expectedConsoleErrors: FAULT_CONSOLE_ERRORS });
  test.beforeEach(({ page }) => recordToasts(page));
  test.afterEach(({ devserver }) => clearFaults(devserver.url));
}
