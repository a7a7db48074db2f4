import type { Page } from '@playwright/test';
import { resolve } from 'node:path';

export const screenshotPath = (name: string): string => resolve(__dirname, `../.output/screenshots/${name}.png`);

/** Keeps a picture of a main step of a journey under e2e/.output/screenshots/. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(name) });
}
