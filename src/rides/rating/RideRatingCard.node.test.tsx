/*
 * Drives the rating card through a real store and a local HTTP server, checking what it draws,
 * which requests it sends and what it leaves on the ride. RatingHost draws the card only while
 * awaitsRating holds for the ride in the store, so a closed card shows as its button text
 * disappearing. A test may put replies in answers, keyed by path; the server looks them up per
 * request and gives an empty success for the rest. Tests about a request in flight use a held
 * reply, act while it waits, then release it.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient, type RideRecord } from '../../api';
import {
  failure,
  heldReply,
  okEnvelope,
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '../../testing/httpTestServer';
import { useAppSelector } from '../../app/hooks';
import type { AppStore } from '../../app/store';
import { Toast } from '../../session/alerts';
import { trackAppRequests, type AppRequests } from '../../testing/appRequests';
import { renderWithStore } from '../../testing/renderScreen';
import { rideSet } from '../currentRide';
import { awaitsRating, RideRatingCard } from '.';

/**
 * Status 50 with driver_rating 0 is the pair awaitsRating accepts; changing either keeps the card
 * from being drawn. The tests below vary one field at a time from this ride.
 */
const finished: RideRecord = {
  id: 7,
  status: 50,
  driver_rating: 0,
  user: { name: 'Bruna', avatar_small: 'https://fotos.kavu.test/b.jpg', rating: 4.7 },
  fare: { name: 'Pop' },
  payment_type: 1,
  price: 23.4,
  start_address: 'Rua Real, 12',
  final_address: 'Av. Real, 22',
  distance: 6.1,
  duration: 15.2,
};

/** Draws the card as the ride layer does: while the ride in hand waits for its rating. */
function RatingHost() {
  const ride = useAppSelector((state) => state.currentRide.ride);
  return awaitsRating(ride) ? <RideRatingCard ride={ride} /> : null;
}

type Answer = Reply | Promise<Reply>;
let server: TestServer;
/**
 * Each value is a function, so the reply is made when the request comes in; returning a promise
 * keeps the app waiting for its answer.
 */
let answers: Record<string, () => Answer>;
let requests: AppRequests;
const calls = (path: string): RecordedRequest[] => server.requests.filter((request) => request.url === path);
const toasts = jest.spyOn(Toast, 'show');
// Answers come over real HTTP; on a busy machine they may take longer than the default second.
configure({ asyncUtilTimeout: 4000 });

beforeAll(async () => {
  server = await startTestServer((request) => answers[request.url]?.() ?? okEnvelope(null));
  ApiClient.setBaseUrl(server.url);
  requests = trackAppRequests();
});
afterAll(() => {
  requests.stop();
  return server.close();
});
beforeEach(() => {
  // The server is shared by the whole file, so counts such as toHaveLength(1) would otherwise
  // include calls from earlier tests.
  server.requests.length = 0;
  answers = {};
  toasts.mockClear();
});

async function showCard(ride: RideRecord = finished): Promise<AppStore> {
  const { store } = await renderWithStore(<RatingHost />, { preloadedAccount: { isLoggedIn: true, api_token: 'tk', id: 1 } });
  act(() => {
    store.dispatch(rideSet(ride));
  });
  // Proves the card was there to begin with; otherwise cardGone would pass at once for a card that
  // was never drawn.
  expect(screen.getByText('AVALIAR')).toBeTruthy();
  return store;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
// Compared as a boolean: a failed match would print the whole element tree on every poll.
const cardShown = () => screen.queryByText('AVALIAR') !== null;
const cardGone = () => waitFor(() => expect(cardShown()).toBe(false));

describe('what the card shows', () => {
  it.each([
    [1, 'COBRE EM DINHEIRO', 'PAGO COM CARTAO'],
    [2, 'PAGO COM CARTAO', 'COBRE EM DINHEIRO'],
  ])('payment type %i reads "%s"', async (payment_type, shown, hidden) => {
    await showCard({ ...finished, payment_type });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('another payment type has no payment line', async () => {
    // The pattern is in capitals, so the passenger summary, which words the payment in mixed case,
    // cannot match it.
    await showCard({ ...finished, payment_type: 3 });
    expect(screen.queryByText(/COBRE EM DINHEIRO|PAGO COM CARTAO/)).toBeNull();
  });

  it('shows the passenger, the amount as it came and the ride really made', async () => {
    await showCard();
    for (const text of ['Bruna', 'R$', '23.4', 'Rua Real, 12', 'Av. Real, 22', 'AGORA NÃO']) expect(screen.getByText(text)).toBeTruthy();
    // The default matcher collapses repeated blanks, hence the loose \s+ after the dash. The 15.2
    // minutes read as 15.
    expect(screen.getByText(/^6\.1 Km-\s+Aprox\. 15 min - R\$ 23\.4$/)).toBeTruthy();
  });
});

describe('rating', () => {
  it('"AVALIAR" before any star sends nothing', async () => {
    await showCard();
    press('Avaliar');
    // Waits for the app's requests to settle before asserting that there were none; checking
    // straight after the press could miss one.
    await requests.idle();
    expect(server.requests).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByText('AVALIAR')).toBeTruthy();
  });

  it('rates the last choice: 3 stars, then 5, rates 5 and the ride keeps status 50', async () => {
    const store = await showCard();
    press('3 estrelas');
    press('5 estrelas');
    press('Avaliar');
    await cardGone();
    expect(calls('/api/ride/id/7/rate').map((request) => request.json)).toEqual([{ rating: 5 }]);
    expect(toasts).toHaveBeenCalledWith('Corrida avaliada');
    // The status stays 50, so it is the 5 in driver_rating that makes awaitsRating false and
    // closes the card.
    expect(store.getState().currentRide.ride).toMatchObject({ id: 7, status: 50, driver_rating: 5 });
    expect(calls('/api/ride/id/7/dismiss')).toHaveLength(0);
  });

  it('a failed rating tells the driver, marks the ride -1 and closes the card', async () => {
    answers['/api/ride/id/7/rate'] = () => failure();
    const store = await showCard();
    press('4 estrelas');
    press('Avaliar');
    await cardGone();
    expect(toasts).toHaveBeenCalledWith('Erro ao avaliar a corrida');
    expect(toasts).not.toHaveBeenCalledWith('Corrida avaliada');
    // The -1 matters: leaving 0 here would keep awaitsRating true and the card would stay up after
    // the failure.
    expect(store.getState().currentRide.ride).toMatchObject({ id: 7, status: 50, driver_rating: -1 });
  });

  it('a second tap while the rating is on its way sends nothing more', async () => {
    const held = heldReply(okEnvelope(null));
    answers['/api/ride/id/7/rate'] = held.answer;
    await showCard();
    press('2 estrelas');
    press('Avaliar');
    // The second tap must fall while the first request is in flight, so the test goes on only once
    // the server has it.
    await waitFor(() => expect(calls('/api/ride/id/7/rate')).toHaveLength(1));
    press('Avaliar');
    // A backdrop tap is a skip, and dismiss checks the same busy ref as the rating, so no dismiss
    // may go out either.
    fireEvent.press(screen.getByTestId('rating-backdrop'));
    held.release();
    await cardGone();
    expect(calls('/api/ride/id/7/rate')).toHaveLength(1);
    expect(calls('/api/ride/id/7/dismiss')).toHaveLength(0);
  });

  it.each([
    [
      'a rating',
      () => {
        press('4 estrelas');
        press('Avaliar');
      },
      '/api/ride/id/7/rate',
    ],
    ['a skip', () => press('Agora não'), '/api/ride/id/7/dismiss'],
  ])('%s on its way shows a wait until its answer, a failure included', async (_, send, path) => {
    const held = heldReply(failure());
    answers[path] = held.answer;
    await showCard();
    send();
    await waitFor(() => expect(calls(path)).toHaveLength(1));
    expect(screen.getByText('AGUARDE..')).toBeTruthy();
    held.release();
    // The two rows get here differently: a failed rating closes the card, while a failed skip
    // leaves it up and only lowers the sending state.
    await waitFor(() => expect(screen.queryByText('AGUARDE..')).toBeNull());
  });

  it('a rating that ends after a new offer arrived leaves the new ride alone', async () => {
    const held = heldReply(okEnvelope(null));
    answers['/api/ride/id/7/rate'] = held.answer;
    const store = await showCard();
    press('5 estrelas');
    press('Avaliar');
    await waitFor(() => expect(calls('/api/ride/id/7/rate')).toHaveLength(1));
    const offer = { id: 8, status: 20, driver_rating: 0 };
    act(() => {
      store.dispatch(rideSet(offer));
    });
    held.release();
    // sendRating shows the toast and dispatches its update in one synchronous stretch, so once the
    // toast is seen a wrong merge into ride 8 would already be in the store.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Corrida avaliada'));
    expect(store.getState().currentRide.ride).toEqual(offer);
  });
});

describe('skipping', () => {
  // Taps on the amount and the passenger climb to the card's own Pressable, whose press is a skip
  // just like the backdrop's.
  it.each([
    ['"AGORA NÃO"', () => press('Agora não')],
    ['a tap on the amount', () => fireEvent.press(screen.getByText('23.4'))],
    ['a tap on the passenger', () => fireEvent.press(screen.getByText('Bruna'))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('rating-backdrop'))],
  ])('%s dismisses the ride', async (_, tap) => {
    const store = await showCard();
    tap();
    await cardGone();
    expect(calls('/api/ride/id/7/dismiss')).toHaveLength(1);
    expect(calls('/api/ride/id/7/rate')).toHaveLength(0);
    // The price shows that the dismiss is merged into the ride and does not replace it.
    expect(store.getState().currentRide.ride).toMatchObject({ id: 7, status: 0, driver_rating: -1, price: 23.4 });
  });

  it('choosing a star does not dismiss', async () => {
    await showCard();
    press('1 estrela');
    await requests.idle();
    expect(server.requests).toHaveLength(0);
    // A star is selected when its number is at most the chosen one: with 1 chosen, star 1 is lit
    // and star 2 is not.
    expect(screen.getByLabelText('1 estrela').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('2 estrelas').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a failed dismiss keeps the card, silently, and it can be tried again', async () => {
    answers['/api/ride/id/7/dismiss'] = () => failure();
    const store = await showCard();
    press('Agora não');
    await waitFor(() => expect(calls('/api/ride/id/7/dismiss')).toHaveLength(1));
    // Nothing changes on screen after a failed dismiss, so the test waits for the request to
    // settle instead of for a text.
    await requests.idle();
    expect(screen.getByText('AVALIAR')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
    expect(store.getState().currentRide.ride).toMatchObject({ status: 50, driver_rating: 0 });

    // Without its entry the path falls back to the empty success, so the retry goes through.
    delete answers['/api/ride/id/7/dismiss'];
    press('Agora não');
    await cardGone();
    expect(calls('/api/ride/id/7/dismiss')).toHaveLength(2);
  });
});
