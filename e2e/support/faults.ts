import { expect, type Page } from '@playwright/test';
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
export const FAULTS: { mode: FaultMode; message: string }[] = [
  { mode: '500', message: 'Erro interno do servidor' },
  { mode: 'not-json', message: 'Resposta inválida do servidor.' },
  { mode: 'timeout', message: 'O servidor demorou a responder. Tente novamente.' },
];

/** The browser logs every answer with an error status; the faults of 500 are the journeys' own. */
export const FAULT_CONSOLE_ERRORS = [/Failed to load resource: the server responded with a status of 500/];

/** The next `count` requests to the target meet the fault. */
export async function injectFault(devserverUrl: string, target: FaultTarget, mode: FaultMode, count = 1): Promise<void> {
  await simulate(devserverUrl, 'fault', { ...target, mode, count });
}

export async function clearFaults(devserverUrl: string): Promise<void> {
  await simulate(devserverUrl, 'clear-faults');
}

/** How many requests the faults still set will meet; 0 once every fault has been used up. */
export async function faultsLeft(devserverUrl: string): Promise<number> {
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
export async function clearToasts(page: Page): Promise<void> {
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
