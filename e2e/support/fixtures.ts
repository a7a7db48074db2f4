import { test as base, expect, type BrowserContext } from '@playwright/test';
import { recordJourney } from './leaks';

export type Devserver = {
  url: string;
  demoDriver: { phone: string; smsCode: string };
  /** Phones of the seeded drivers who meet a refusal: an inactive only car, a debit over the limit, an inactive account. */
  fixtures: { inactiveCarDriver: string; overDebitDriver: string; inactiveAccountDriver: string };
  /** Closes the devserver, keeps it down for `downMs`, and starts it again on the same port and data. */
  restart(downMs: number): Promise<void>;
};

type Options = {
  /**
   * Console errors a journey provokes on purpose. The browser itself logs every refused request
   * (a wrong SMS code answers 400), so such a journey names exactly the refusal it expects.
   */
  expectedConsoleErrors: RegExp[];
};

type Fixtures = {
  devserver: Devserver;
  /**
   * Records every console line, page error and address of the journey's pages, and what the
   * browser stored at its end, for the secrets check at the end of the run. A journey that opens a
   * browser context of its own hands it to `watch`.
   */
  journeyRecord: { watch(context: BrowserContext): void };
};

/** Every journey fails on any console error or uncaught exception of the page. */
export const test = base.extend<Options & Fixtures>({
  expectedConsoleErrors: [[], { option: true }],
  journeyRecord: [
    async ({ context }, use, testInfo) => {
      const record = recordJourney(testInfo);
      record.watch(context);
      await use({ watch: record.watch });
      await record.finish(context);
    },
    { auto: true },
  ],
  page: async ({ page, expectedConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && !expectedConsoleErrors.some((pattern) => pattern.test(message.text()))) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'console errors').toEqual([]);
  },
  devserver: async ({}, use) => {
    const controlUrl = required('E2E_CONTROL_URL');
    await use({
      url: required('E2E_DEVSERVER_URL'),
      demoDriver: { phone: required('E2E_DEMO_PHONE'), smsCode: required('E2E_SMS_CODE') },
      fixtures: {
        inactiveCarDriver: required('E2E_INACTIVE_CAR_PHONE'),
        overDebitDriver: required('E2E_OVER_DEBIT_PHONE'),
        inactiveAccountDriver: required('E2E_INACTIVE_ACCOUNT_PHONE'),
      },
      async restart(downMs) {
        const response = await fetch(`${controlUrl}/devserver/restart?down_ms=${downMs}`, { method: 'POST' });
        if (!response.ok) throw new Error(`devserver restart: ${response.status} ${await response.text()}`);
      },
    });
  },
  baseURL: async ({}, use) => use(required('E2E_APP_URL')),
});

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright test`);
  return value;
}

export { expect };
