/*
 * Renders the safety button over a real store and drives its sheet by accessibility label, with
 * the dialler, toasts and platform share replaced by spies and a fake. A shared helper seeds a
 * driver, a car, a started ride and a position, then opens the sheet, so each case begins with the
 * choices on screen. The cases then check what leaves the app: the dialled URL, the shared text,
 * or a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiClient } from '../../api';
import { RideStatus } from '../../core/codes';
import { sharer } from '../../platform/share/fake';
import { Toast } from '../../session/alerts';
import { renderWithStore } from '../../testing/renderScreen';
import { SafetyButton } from './SafetyButton';
import { SHARE_COPIED_MESSAGE, SHARE_FAILED_MESSAGE } from './shareRide';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
/**
 * Spied without a replacement, so the real `show` still runs and the calls are only recorded.
 */
const toasts = jest.spyOn(Toast, 'show');

afterEach(() => {
  sharer.control.reset();
  // `mockClear` forgets the calls but keeps the resolved `true`, so later cases can still open a
  // URL without setting it up again.
  openURL.mockClear();
  toasts.mockClear();
});

/**
 * The surname and the passenger's name are seeded so that a leak into the shared text can be
 * detected. Both car actions must carry the same id, 4, for the text to name the Gol.
 */
async function showSheet() {
  const { store } = await renderWithStore(<SafetyButton />, { preloadedAccount: { name: 'Paulo Roberto', surname: 'Dias' } });
  store.dispatch({ type: 'GET_DRIVER_CAR_BY_ID', cars: [{ id: 4, name: 'Gol', color: 'Branco', license_plate: 'QWE2R34', status: 1 }] });
  store.dispatch({ type: 'DRIVER_CAR', car_id: 4 });
  store.dispatch({
    type: 'RIDE_SET',
    ride: {
      id: 9,
      status: RideStatus.STARTED,
      user: { name: 'Carla Passageira' },
      request_start_address: 'Rua A, 1 - Moema, São Paulo - SP',
      request_final_address: 'Rua B, 2 - Lapa, São Paulo - SP',
    },
  });
  ApiClient.setCurrentLocation({ latitude: -23.6, longitude: -46.67, accuracy: 5, speed: 0, heading: 0 });
  fireEvent.press(screen.getByLabelText('Segurança'));
}

describe('the safety sheet of a ride', () => {
  it('"Ligar 190" closes the sheet and opens the dialler with the police number', async () => {
    await showSheet();
    fireEvent.press(screen.getByLabelText('Ligar 190'));
    // The empty async `act` lets pending promises settle before the expectations run.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith('tel:190');
    expect(screen.queryByLabelText('Ligar 190')).toBeNull();
  });

  it('"Compartilhar viagem" shares the ride of the current car, without the passenger', async () => {
    await showSheet();
    fireEvent.press(screen.getByLabelText('Compartilhar viagem'));
    await act(async () => undefined);
    // The fallback turns a share that never happened into a failed title check instead of a
    // TypeError on `undefined`.
    const { title, text } = sharer.control.shared[0] ?? { title: '', text: '' };
    expect(title).toBe('Compartilhar viagem');
    expect(text).toContain('Motorista: Paulo\nCarro: Gol Branco, placa QWE2R34\nEmbarque: Moema\nDestino: Lapa\nSituação: em viagem');
    // Coordinates are written with five decimals: the seeded -23.6 becomes -23.60000.
    expect(text).toContain('query=-23.60000,-46.67000');
    expect(text).not.toMatch(/Carla|Dias/);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['a text copied by hand says so', { answer: 'copied' as const }, SHARE_COPIED_MESSAGE],
    ['a platform that cannot share says it in Portuguese', { fail: true }, SHARE_FAILED_MESSAGE],
  ])('%s', async (_, control, message) => {
    // Set before the press, since the fake has to hold its answer by the time the share runs.
    Object.assign(sharer.control, control);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showSheet();
    fireEvent.press(screen.getByLabelText('Compartilhar viagem'));
    await act(async () => undefined);
    expect(toasts).toHaveBeenCalledWith(message);
  });

  it('"Cancelar" closes the sheet and does nothing else', async () => {
    await showSheet();
    fireEvent.press(screen.getByLabelText('Cancelar'));
    // No flush is needed here, as closing is a plain state change with no promise behind it.
    expect(screen.queryByLabelText('Compartilhar viagem')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
    expect(sharer.control.shared).toEqual([]);
  });
});
