import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';

export const screenshotPath = (name: string): string => resolve(__dirname, `../.output/screenshots/${name}.png`);

/**
 * Colour pairs the product fixes, as foreground on background: the grey of captions and of
 * disabled buttons, the brand green and the alert red, each where the product puts them. Their
 * contrast findings are known and kept; any other pair, a fixed colour on another background
 * included, is a finding.
 */
const FIXED_PAIRS: readonly (readonly [string, string])[] = [
  ['#999999', '#ffffff'],
  ['#ffffff', '#999999'],
  ['#ffffff', '#868587'],
  ['#50efb6', '#ffffff'],
  ['#f63939', '#ffffff'],
  ['#ffffff', '#f63939'],
];

function onFixedPair(summary: string | undefined): boolean {
  const match = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(summary ?? '');
  if (!match) return false;
  const [, foreground, background] = match.map((part) => part.toLowerCase());
  return FIXED_PAIRS.some(([fixedForeground, fixedBackground]) => fixedForeground === foreground && fixedBackground === background);
}

/** Serious and critical findings of axe-core on the page as the driver sees it now. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && onFixedPair(node.failureSummary)))
        .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
    );
}

/** How long a shot waits for a fade (a toast coming or going) to end. */
const FADE_WAIT_MS = 2_000;

/**
 * axe-core measures colours as painted, so a toast halfway through its fade reads as a pale pair
 * no screen has. Animated opacity is written inline; a shot waits until none is between 0 and 1,
 * and goes on after a while, since a looping animation never settles.
 */
async function fadesEnded(page: Page): Promise<void> {
  const settled = () =>
    [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every((element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity === 0 || opacity === 1;
    });
  await page.waitForFunction(settled, undefined, { timeout: FADE_WAIT_MS, polling: 'raf' }).catch(() => undefined);
}

/** Keeps a picture of a main step of a journey under e2e/.output/screenshots/, and checks the screen with axe-core. */
export async function shot(page: Page, name: string): Promise<void> {
  await fadesEnded(page);
  await page.screenshot({ path: screenshotPath(name) });
  expect(await accessibilityFindings(page), `axe-core on ${name}`).toEqual([]);
}
