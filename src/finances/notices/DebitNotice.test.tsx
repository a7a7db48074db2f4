/*
 * Drives the notice through a real store: the component is mounted while hidden, `showModal` is
 * dispatched, and then presses or simulated gestures are expected to reach the `modal` slice and
 * take the card off the screen. The second group calls `swipeDirection` directly with distances
 * and speeds, so the thresholds are checked without rendering. One `navigate` mock serves the
 * whole file and is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { AppStore } from '../../app/store';
import { toastFloor } from '../../session/alerts';
import { renderWithStore } from '../../testing/renderScreen';
import { showModal } from '../modal';
import { DEBIT_NOTICE_SWIPE_ID, DebitNotice } from './DebitNotice';
import { swipeDirection } from './swipe';
import { limitReachedText, PRE_DEBIT_TEXT } from './texts';

// The slide-in runs on timers; held still, it leaves no updates behind the tests.
jest.useFakeTimers();

const navigate = jest.fn();

/**
 * Renders first and dispatches afterwards, so the card mounts through the slice's change; `act`
 * lets its effects and redraw finish before the test looks at the screen.
 */
async function showNotice(isPreDebit: boolean, maxDebit: number | string = 100) {
  const { store } = await renderWithStore(<DebitNotice navigation={{ navigate }} maxDebit={maxDebit} />);
  await act(async () => {
    store.dispatch(showModal(isPreDebit));
  });
  return store;
}

/**
 * Both halves matter: the slice must say hidden and the card must really be gone from the tree.
 */
const hidden = (store: AppStore) => !store.getState().modal.isVisible && screen.queryByText('Pagar agora') === null;

beforeEach(() => navigate.mockClear());

describe('the debit notice', () => {
  it('is drawn only while the slice says so', async () => {
    await renderWithStore(<DebitNotice navigation={{ navigate }} maxDebit={100} />);
    expect(screen.queryByText('Fechar')).toBeNull();
  });

  it.each([
    ['near the limit', true, 100, PRE_DEBIT_TEXT],
    ['at the limit, the maximum printed as delivered', false, 100, 'R$ 100 e suas chamadas'],
    ['at the limit, a decimal text kept as it came', false, '150.5', 'R$ 150.5 e suas chamadas'],
  ])('%s', async (_, isPreDebit, maxDebit, text) => {
    await showNotice(isPreDebit, maxDebit);
    // The texts hold characters with a meaning in a pattern: unescaped, the "$" of "R$ 100" would
    // mean the end of the text and match nothing. A pattern also lets a case give only part of the
    // sentence.
    expect(screen.getByText(new RegExp(text.replace(/[.$?]/g, '\\$&')))).toBeTruthy();
  });

  it('the limit text is whole', () => {
    expect(limitReachedText(100)).toBe(
      'Oi! Você atingiu o limite de débitos no valor de R$ 100 e suas chamadas em dinheiro foram bloqueadas. Regularize sua pendência para voltar a receber chamadas.',
    );
  });

  it('"Fechar" closes it', async () => {
    const store = await showNotice(true);
    fireEvent.press(screen.getByText('Fechar'));
    expect(hidden(store)).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"Pagar agora" opens the debit payment and closes the notice', async () => {
    const store = await showNotice(false);
    fireEvent.press(screen.getByText('Pagar agora'));
    expect(navigate).toHaveBeenCalledWith('PayDebits');
    expect(hidden(store)).toBe(true);
  });

  // 120 units pass the 80 of `SWIPE_DISTANCE`, so these close on distance alone, with no velocity
  // given.
  it.each([
    ['left', -120, 0],
    ['right', 120, 0],
    ['up', 0, -120],
    ['down', 0, 120],
  ])('a swipe to the %s closes it', async (_, translationX, translationY) => {
    const store = await showNotice(true);
    act(() => {
      fireGestureHandler(getByGestureTestId(DEBIT_NOTICE_SWIPE_ID), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
        { state: State.END, translationX, translationY },
      ]);
    });
    expect(hidden(store)).toBe(true);
  });

  it('lifts the toasts above its card while it is drawn, and lets them down when it closes', async () => {
    const store = await showNotice(true);
    // No layout is measured under test, so the event is sent by hand; the floor becomes the card's
    // 150 plus the padding below it.
    fireEvent(screen.getByTestId('debit-notice-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 150 } } });
    expect(toastFloor.get()).toBeGreaterThan(150);
    fireEvent.press(screen.getByText('Fechar'));
    expect(hidden(store)).toBe(true);
    // The zero comes from the card's effect cleanup, which runs as it unmounts.
    expect(toastFloor.get()).toBe(0);
  });

  // 30 units are under 80 and a speed of 100 is under 800, so neither threshold is met.
  it('a short, slow drag lets it spring back', async () => {
    const store = await showNotice(true);
    act(() => {
      fireGestureHandler(getByGestureTestId(DEBIT_NOTICE_SWIPE_ID), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX: 20 },
        { state: State.END, translationX: 30, velocityX: 100 },
      ]);
    });
    expect(store.getState().modal.isVisible).toBe(true);
  });
});

describe('the swipe rule', () => {
  // Columns are dx, dy, vx, vy. In the flick after a drag left, 10 units are too short to decide,
  // so the sign of 1500 does and the answer is right. In the last case the tie of 40 and 40 counts
  // as horizontal, and both 40 and 200 fall short.
  it.each([
    ['far to the left', -90, 10, 0, 0, 'left'],
    ['far down, a little sideways', 30, 90, 0, 0, 'down'],
    ['a short flick up', 0, -10, 0, -1200, 'up'],
    ['a short flick right after a drag left', -10, 0, 1500, 0, 'right'],
    ['short and slow', 40, 40, 200, 200, undefined],
  ])('%s', (_, dx, dy, vx, vy, direction) => {
    expect(swipeDirection(dx, dy, vx, vy)).toBe(direction);
  });
});
