import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';

export const screenshotPath = (name: string): string => resolve(__dirname, `../.output/screenshots/${name}.png`);

/**
 * Colours the product fixes (the brand green under black or white text, the grey of disabled
 * buttons and captions): their contrast findings are known and kept, so only they may remain.
 */
const FIXED_COLOURS = ['#50efb6', '#999999', '#868587', '#f63939', 'rgb(80, 239, 182)', 'rgb(153, 153, 153)', 'rgb(134, 133, 135)', 'rgb(246, 57, 57)'];

const onFixedColours = (summary: string | undefined) => FIXED_COLOURS.some((colour) => summary?.toLowerCase().includes(colour));

/** Serious and critical findings of axe-core on the page as the driver sees it now. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && onFixedColours(node.failureSummary)))
        .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
    );
}

/** Keeps a picture of a main step of a journey under e2e/.output/screenshots/, and checks the screen with axe-core. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(name) });
  expect(await accessibilityFindings(page), `axe-core on ${name}`).toEqual([]);
}
