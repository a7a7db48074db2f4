/*
 * Renders the statements screen against a local HTTP server and checks what its tabs show and how
 * often they load. One server serves the whole file: its list of requests is emptied before each
 * test, and the second group swaps its answers and puts the usual ones back afterwards. Expected
 * dates are computed from the current day with the same helpers that build the rows, so the tests
 * hold on any date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient, type StatementPeriod } from '../../api';
import { LOAD_FAILED_TEXT } from '../../components';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/httpTestServer';
import { createTestStore, renderScreen } from '../../testing/renderScreen';
import { Extracts } from './Extracts';

// Rows as the backend sends them to a phone in its zone: a day starts at the local midnight, and a
// period ends on its last day's UTC date, the date the headings print.
const localDay = (daysAgo: number) => {
  const today = new Date();
  // The Date constructor rolls a day of zero or less back into the month before: on 1 March, one
  // day ago is day 0, the last day of February. Subtracting in calendar days also keeps the result
  // at a local midnight.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
};
/**
 * Reads the UTC date, not the local one. Months count from 0, hence the 1 added: 9 May gives
 * "09/05".
 */
const dayMonth = (date: Date) => `${String(date.getUTCDate()).padStart(2, '0')}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
/**
 * The last day is days - 1 after the start, because the first day counts too: a week that starts
 * seven days ago ends yesterday. A total of zero gives a period with no rides, no card part and no
 * fee.
 */
const period = (start: Date, days: number, total: number): StatementPeriod => ({
  start_dt: start.toISOString(),
  end_dt: `${new Date(start.getTime() + (days - 1) * 86_400_000).toISOString().slice(0, 10)}T23:59:59.999Z`,
  n_rides: total > 0 ? 2 : 0,
  ...(total > 0 ? { card: { n_rides: 2, amount: { profit: total } } } : {}),
  amount: { profit: total, tips: 0, kavu_tax: total > 0 ? 3 : 0, total },
});

/**
 * Today earned nothing and yesterday 42.50, so the daily chart has something to draw and also
 * shows a zero.
 */
const daily = [period(localDay(0), 1, 0), period(localDay(1), 1, 42.5)];
const weekly = [period(localDay(7), 7, 120)];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((request) => okEnvelope(request.url.endsWith('/daily') ? daily : weekly));
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server keeps recording into this same array.
  server.requests.length = 0;
});

/**
 * Matches the whole path, so a daily request never counts as a weekly one.
 */
const loads = (kind: string) => server.requests.filter((request) => request.url === `/api/extracts/${kind}`).length;
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

async function open() {
  const rendered = await renderScreen(Extracts, { routeName: 'Extracts', below: ['Map'] });
  // Only a row with two card rides prints this, so finding it means that the daily answer has
  // arrived and been drawn.
  await screen.findByText('CARTÃO (2)');
  return rendered;
}

describe('the statements', () => {
  it('shows the days under their chart, marks today, and loads the weeks once however often they are shown', async () => {
    await open();
    expect(loads('daily')).toBe(1);
    // The weekly tab has not been shown yet, and its load must wait until it is.
    expect(loads('weekly')).toBe(0);
    expect(screen.getByText('HOJE')).toBeTruthy();
    expect(screen.getByText(dayMonth(localDay(1)))).toBeTruthy();
    expect(screen.getByLabelText(`Ganhos por dia: ${dayMonth(localDay(1))} R$ 42.50, HOJE R$ 0.00`)).toBeTruthy();

    await press(screen.getByRole('tab', { name: 'SEMANAL' }));
    expect(await screen.findByText(`PERÍODO: ${dayMonth(localDay(7))} A ${dayMonth(localDay(1))}`)).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'DIÁRIO' }));
    await press(screen.getByRole('tab', { name: 'SEMANAL' }));
    // Going back to a tab already shown must not ask the backend again.
    expect([loads('daily'), loads('weekly')]).toEqual([1, 1]);
  });

  it('charts the weeks on the weekly tab, each with its amount', async () => {
    await open();
    await press(screen.getByRole('tab', { name: 'SEMANAL' }));
    expect(await screen.findByLabelText(`Ganhos por semana: ${dayMonth(localDay(7))} R$ 120.00`)).toBeTruthy();
  });

  it('goes back to the home screen', async () => {
    const { currentRoute } = await open();
    await press(screen.getByLabelText('Voltar'));
    expect(currentRoute()).toBe('Map');
  });
});

describe('the chart area of a statement that has nothing to draw', () => {
  const failed: Reply = { status: 500, json: { ok: false, error: { message: 'Falha interna' } } };
  const served = (request: RecordedRequest) => okEnvelope(request.url.endsWith('/daily') ? daily : weekly);
  // The server outlives each test, so an answer set here would otherwise reach the next one.
  afterEach(() => server.answer(served));

  /** Opens the statements holding `held`, on the tab of `kind`, and waits for its load to end. */
  async function openHolding(kind: 'daily' | 'weekly', held: StatementPeriod[]) {
    const store = await createTestStore();
    // Fills the store through the success action a real load would send, before the screen exists,
    // so the first render already holds these periods.
    store.dispatch(
      kind === 'daily'
        ? { type: 'GET_DAILY_EXTRACT_SUCCESS', dailyExtract: held }
        : { type: 'GET_WEEKLY_EXTRACT_SUCCESS', weeklyExtract: held },
    );
    await renderScreen(Extracts, { routeName: 'Extracts', below: ['Map'], store });
    if (kind === 'weekly') await press(screen.getByRole('tab', { name: 'SEMANAL' }));
    // The request has to be seen first. Waiting only for the indicator to be absent could succeed
    // before the load had begun.
    await waitFor(() => expect(loads(kind)).toBe(1));
    await waitFor(() => expect(screen.queryByLabelText('Carregando extrato')).toBeNull());
  }

  it.each(['daily', 'weekly'] as const)('the %s tab says there were no earnings, and its list stays empty', async (kind) => {
    server.answer(() => okEnvelope([]));
    await openHolding(kind, []);
    expect(screen.getByText('Nenhum ganho neste período')).toBeTruthy();
    // Every statement row ends in a TOTAL line, so its absence shows that there are no rows.
    expect(screen.queryByText('TOTAL')).toBeNull();
    expect(screen.queryByLabelText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('says the same of periods that all earned nothing, above their rows', async () => {
    // Two totals of zero leave the chart without a span to scale by, so the text replaces it while
    // both rows stay in the list.
    const idle = [period(localDay(0), 1, 0), period(localDay(1), 1, 0)];
    server.answer(() => okEnvelope(idle));
    await openHolding('daily', []);
    expect(screen.getByText('Nenhum ganho neste período')).toBeTruthy();
    expect(screen.getAllByText('0 VIAGENS')).toHaveLength(2);
  });

  it.each(['daily', 'weekly'] as const)(
    'the %s tab offers a failed load again when it holds nothing, and draws what then comes',
    async (kind) => {
      server.answer(() => failed);
      await openHolding(kind, []);
      expect(screen.queryByText('Nenhum ganho neste período')).toBeNull();
      // The answer must change before the press, because the press sends the new request at once.
      server.answer(served);
      await press(screen.getByLabelText(LOAD_FAILED_TEXT));
      expect(await screen.findByLabelText(kind === 'daily' ? /^Ganhos por dia: / : /^Ganhos por semana: /)).toBeTruthy();
      // One request failed and one came from the retry.
      expect(loads(kind)).toBe(2);
      expect(screen.queryByLabelText(LOAD_FAILED_TEXT)).toBeNull();
    },
  );

  // The third element is a function because the screen can only be queried once the test has
  // rendered it.
  it.each<[string, StatementPeriod[], () => unknown]>([
    ['a chart', daily, () => screen.getByLabelText(`Ganhos por dia: ${dayMonth(localDay(1))} R$ 42.50, HOJE R$ 0.00`)],
    ['days that earned nothing', [period(localDay(0), 1, 0)], () => screen.getByText('Nenhum ganho neste período')],
  ])('keeps a failed load silent over %s it held', async (_, held, shown) => {
    server.answer(() => failed);
    await openHolding('daily', held);
    // With a held day of zero there is no chart either, but one period is held, so the chart area
    // shows the no-earnings text and not the offer to retry.
    expect(shown()).toBeTruthy();
    expect(screen.queryByLabelText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
