/*
 * Checks the debit rules twice: first as plain functions over a table of figures, then as thunks
 * on a store preloaded with such figures. The second block looks at the two effects separately,
 * the request that switches the driver to card only and the state of the modal, because either may
 * occur without the other. Its test server is shared, so the recorded requests are emptied before
 * each test.
 */
import { ApiClient } from '../api';
import { heldReply, okEnvelope, startTestServer, type TestServer } from '../testing/httpTestServer';
import { applyCashBlock, applyDebitNotice, applyDebitRules, debitNotice, isCashBlocked, type DebitFigures } from './debitRules';
import { initialDriver } from './driver';
import { initialModal } from './modal';
import { startTestStore } from '../testing/recordingStore';

type Figures = [debit: unknown, debitEdge: unknown, maxDebit: unknown];
/**
 * The cast lets rows hold text, null or objects where the type expects other values.
 */
const figures = ([debit, debitEdge, maxDebit]: Figures) => ({ debit, debitEdge, maxDebit }) as DebitFigures;

const warning = { isPreDebit: true };
const limitReached = { isPreDebit: false };

describe('the debit rules', () => {
  // Columns are the figures, whether cash is blocked, and the notice. With [110, 120, 100] cash is
  // blocked, as 110 >= 100, yet no notice shows, as 110 < 120. The row with '9' would fire if
  // compared as text, since '9' sorts after '70'. A figure that does not convert makes its
  // comparisons false.
  it.each([
    ['all three loaded as 0: at the maximum', [0, 0, 0], true, limitReached],
    ['all three never loaded: no rule judges', [initialDriver.debit, initialDriver.debitEdge, initialDriver.maxDebit], false, undefined],
    ['the maximum never loaded', [0, 0, initialDriver.maxDebit], false, undefined],
    ['the debit never loaded', [initialDriver.debit, 0, 100], false, undefined],
    ['the threshold never loaded: the cash block still judges', [150, initialDriver.debitEdge, 100], true, undefined],
    ['debit equal to the maximum, threshold below it', [100, 70, 100], true, limitReached],
    ['debit above the maximum', [150, 70, 100], true, limitReached],
    ['debit equal to the threshold, below the maximum', [70, 70, 100], false, warning],
    ['debit between threshold and maximum', [99.99, 70, 100], false, warning],
    ['debit below the threshold', [69.99, 70, 100], false, undefined],
    ['threshold above the maximum, debit between them', [110, 120, 100], true, undefined],
    ['threshold above the maximum, debit at the threshold', [120, 120, 100], true, limitReached],
    ['amounts as numeric text', ['100.00', '70', '100'], true, limitReached],
    ['text compared as numbers, not as text', ['9', '70', '100'], false, undefined],
    ['a debit that does not convert', ['abc', 70, 100], false, undefined],
    ['a maximum that does not convert', [150, 70, 'sem limite'], false, undefined],
    ['a threshold that does not convert', [150, 'x', 100], true, undefined],
    ['an empty debit is not 0', ['', 0, 0], false, undefined],
    ['a missing debit is not 0', [null, 0, 0], false, undefined],
    ['a debit of the wrong form', [{ debit: 150 }, 70, 100], false, undefined],
  ] as [string, Figures, boolean, { isPreDebit: boolean } | undefined][])('%s', (_, held, blocked, notice) => {
    expect(isCashBlocked(figures(held))).toBe(blocked);
    expect(debitNotice(figures(held))).toEqual(notice);
  });
});

describe('applying the rules to the figures held', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => okEnvelope(null));
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the same array in place; requests of an earlier row would otherwise count for the
    // next.
    server.requests.length = 0;
  });

  const atMaximum: Figures = [100, 70, 100];
  const nearLimit: Figures = [80, 70, 100];
  const belowEdge: Figures = [10, 70, 100];
  const cardOnly = ['POST /api/drivers/paymentcardonly'];
  const shown = (isPreDebit: boolean) => ({ isVisible: true, isPreDebit });

  it.each([
    ['both rules at the maximum: card only, limit-reached notice', applyDebitRules, atMaximum, cardOnly, shown(false)],
    ['both rules near the limit: the warning only', applyDebitRules, nearLimit, [], shown(true)],
    ['both rules below the threshold: nothing', applyDebitRules, belowEdge, [], initialModal],
    ['the cash block alone never shows the notice', applyCashBlock, atMaximum, cardOnly, initialModal],
    ['the notice alone never switches to card only', applyDebitNotice, atMaximum, [], shown(false)],
  ])('%s', async (_, rule, held, requests, expectedModal) => {
    // Other driver fields keep their initial values, so the three figures alone decide the
    // outcome.
    const { run, state } = startTestStore({ driver: { ...initialDriver, ...figures(held) } });
    // Awaiting also suits the notice rule, which returns nothing; for the cash block it ends once
    // the switch has been answered.
    await run(rule());
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual(requests);
    expect(state().modal).toEqual(expectedModal);
  });

  it('shows the notice without waiting for the switch to card only', async () => {
    // The answer stays back until `release`, which keeps the switch pending while the modal is
    // checked.
    const switched = heldReply(okEnvelope(null));
    server.answer(switched.answer);
    const { run, state } = startTestStore({ driver: { ...initialDriver, ...figures(atMaximum) } });
    const applying = run(applyDebitRules());
    // No await since the call: `applyDebitRules` starts the switch and dispatches the notice in
    // the same tick, and waits only afterwards. Awaiting the switch first would fail here.
    expect(state().modal).toEqual(shown(false));
    // The modal says nothing about the request, so wait until it has reached the server before
    // releasing its answer.
    await server.waitForRequests(1);
    server.answer(() => okEnvelope(null));
    switched.release();
    // Lets the operation finish before the server is closed.
    await applying;
  });
});
