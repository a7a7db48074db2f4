import { expect, type Page } from '@playwright/test';

// The drawer slides in from the left: its left edge (the sign-out entry) arrives last, and its
// right edge (the version text) leaves last.

export async function openMenu(page: Page): Promise<void> {
  await page.getByLabel('Abrir menu').click();
  await expect(page.getByLabel('Sair da conta')).toBeInViewport({ ratio: 1 });
}

/** Opens the side menu, taps an entry (found by its accessibility label) and waits for the menu to slide away. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByLabel(entry, { exact: true }).click();
  await expect(page.getByText(/^v \d/)).not.toBeInViewport();
}
