import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient, type StatementPeriod } from '../../api';
import { okEnvelope, startTestServer, type TestServer } from '../../testing/httpTestServer';
import { renderScreen } from '../../testing/renderScreen';
import { Extracts } from './Extracts';

// Rows as the backend sends them to a phone in its zone: a day starts at the local midnight, and a
// period ends on its last day's UTC date, the date the headings print.
const localDay = (daysAgo: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
};
const dayMonth = (date: Date) => `${String(date.getUTCDate()).padStart(2, '0')}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
const period = (start: Date, days: number, total: number): StatementPeriod => ({
  start_dt: start.toISOString(),
  end_dt: `${new Date(start.getTime() + (days - 1) * 86_400_000).toISOString().slice(0, 10)}T23:59:59.999Z`,
  n_rides: total > 0 ? 2 : 0,
  ...(total > 0 ? { card: { n_rides: 2, amount: { profit: total } } } : {}),
  amount: { profit: total, tips: 0, kavu_tax: total > 0 ? 3 : 0, total },
});

const daily = [period(localDay(0), 1, 0), period(localDay(1), 1, 42.5)];
const weekly = [period(localDay(7), 7, 120)];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((request) => okEnvelope(request.url.endsWith('/daily') ? daily : weekly));
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const loads = (kind: string) => server.requests.filter((request) => request.url === `/api/extracts/${kind}`).length;
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

async function open() {
  const rendered = await renderScreen(Extracts, { routeName: 'Extracts', below: ['Map'] });
  await screen.findByText('CARTÃO (2)');
  return rendered;
}

describe('the statements', () => {
  it('shows the days under their chart, marks today, and loads the weeks once however often they are shown', async () => {
    await open();
    expect(loads('daily')).toBe(1);
    expect(loads('weekly')).toBe(0);
    expect(screen.getByText('HOJE')).toBeTruthy();
    expect(screen.getByText(dayMonth(localDay(1)))).toBeTruthy();
    expect(screen.getByLabelText(`Ganhos por dia: ${dayMonth(localDay(1))} R$ 42.50, HOJE R$ 0.00`)).toBeTruthy();

    await press(screen.getByRole('tab', { name: 'SEMANAL' }));
    expect(await screen.findByText(`PERÍODO: ${dayMonth(localDay(7))} A ${dayMonth(localDay(1))}`)).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'DIÁRIO' }));
    await press(screen.getByRole('tab', { name: 'SEMANAL' }));
    expect([loads('daily'), loads('weekly')]).toEqual([1, 1]);
  });

  it('draws no chart for an empty statement', async () => {
    server.answer(() => okEnvelope([]));
    try {
      await renderScreen(Extracts, { routeName: 'Extracts', below: ['Map'] });
      await act(() => server.waitForRequests(1));
      await act(async () => undefined);
      expect(screen.queryByLabelText(/^Ganhos por dia/)).toBeNull();
      expect(screen.queryByText('TOTAL')).toBeNull();
    } finally {
      server.answer((request) => okEnvelope(request.url.endsWith('/daily') ? daily : weekly));
    }
  });

  it('goes back to the home screen', async () => {
    const { currentRoute } = await open();
    await press(screen.getByLabelText('Voltar'));
    expect(currentRoute()).toBe('Map');
  });
});
