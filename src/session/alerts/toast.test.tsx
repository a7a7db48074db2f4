/*
 * Checks toasts at two levels. The first group renders ToastHost and lets the toast library run on
 * fake time; the second replaces the library's show and hide with recorders, counts a host as
 * drawn by calling toastHostDrawn itself, and checks the calls and their parameters. Both work on
 * the module state in toast.ts (the last toast, the waiting one and the host count), which carries
 * over from test to test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ToastMessage, { type ToastShowParams } from 'react-native-toast-message';
import { Toast, ToastDurations, toastHostDrawn } from './toast';
import { ToastHost } from './ToastHost';

describe('Toast on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run inside act, because they may update the rendered toast, and before real
    // timers return, after which the fake ones would not fire.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows one toast at a time: the second hides the first', () => {
    render(<ToastHost />);
    act(() => {
      Toast.show('Primeira mensagem');
      Toast.show('Segunda mensagem');
    });
    expect(screen.queryByText('Primeira mensagem')).toBeNull();
    expect(screen.getByText('Segunda mensagem')).toBeTruthy();
  });

  it.each([
    ['a 7000 ms toast stays 7000 ms', { duration: 7000 }, 7000],
    ['a toast without options stays the long default', undefined, ToastDurations.LONG],
  ])('%s', (_, options, duration) => {
    render(<ToastHost />);
    act(() => Toast.show('Destino alterado', options));
    // One millisecond short of its duration the toast still counts as shown: at 6999 of 7000 in
    // the first case, at 3499 of 3500 in the second.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(Toast.lastShown()?.message).toBe('Destino alterado');
    act(() => jest.advanceTimersByTime(1));
    expect(Toast.lastShown()).toBeNull();
  });

  it('shows a toast asked for before the host was drawn, once it is', () => {
    act(() => Toast.show('Antes do primeiro quadro'));
    render(<ToastHost />);
    expect(screen.getByText('Antes do primeiro quadro')).toBeTruthy();
  });

  it('a tap hides it', () => {
    const hide = jest.spyOn(ToastMessage, 'hide');
    render(<ToastHost />);
    act(() => Toast.show('Toque para fechar'));
    // Forgets a hide that show may have made for an earlier toast, so the count of 1 below belongs
    // to the tap.
    hide.mockClear();
    fireEvent.press(screen.getByText('Toque para fechar'));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(Toast.lastShown()).toBeNull();
    hide.mockRestore();
  });
});

describe('Toast.show', () => {
  let shown: ToastShowParams[];
  let calls: string[];
  let hostGone: () => void;

  beforeEach(() => {
    hostGone = toastHostDrawn();
    shown = [];
    calls = [];
    jest.spyOn(ToastMessage, 'show').mockImplementation((params) => {
      shown.push(params);
      calls.push('show');
    });
    jest.spyOn(ToastMessage, 'hide').mockImplementation(() => void calls.push('hide'));
    // Start from a screen without a toast.
    Toast.show('anterior');
    // The mocked library never calls onHide, so the test does. This clears the last toast, and the
    // first show of a test then makes no hide call.
    shown[0]!.onHide?.();
    calls.length = 0;
    shown.length = 0;
  });

  afterEach(() => {
    hostGone();
    jest.restoreAllMocks();
  });

  it('hides the last toast only while one is on screen', () => {
    Toast.show('a');
    Toast.show('b');
    expect(calls).toEqual(['show', 'hide', 'show']);
    // A late onHide of the first toast must not clear the record of the second: the handler acts
    // only while its own toast is the last.
    shown[0]!.onHide?.();
    expect(Toast.lastShown()?.message).toBe('b');
  });

  it('passes the defaults and lets every option be overridden', () => {
    Toast.show('padrão');
    Toast.show('outro', { duration: 7000, position: 'top', shadow: false, animation: false, hideOnPress: false });
    expect(shown[0]).toMatchObject({ text1: 'padrão', visibilityTime: ToastDurations.LONG, position: 'bottom', props: { shadow: true } });
    expect(shown[0]?.animationConfig).toBeUndefined();
    expect(shown[0]?.onPress).toEqual(expect.any(Function));
    expect(shown[1]).toMatchObject({ visibilityTime: 7000, position: 'top', props: { shadow: false } });
    expect(shown[1]?.animationConfig).toEqual({ type: 'timing', duration: 0 });
    expect(shown[1]?.onPress).toBeUndefined();
  });

  it('keeps a toast asked for before any host is drawn, the newest only, and shows it once one is', () => {
    hostGone();
    Toast.show('primeira, antes do host');
    Toast.show('segunda, antes do host');
    expect(calls).toEqual([]);
    expect(Toast.lastShown()?.message).toBe('segunda, antes do host');
    hostGone = toastHostDrawn();
    expect(calls).toEqual(['show']);
    expect(shown.map((params) => params.text1)).toEqual(['segunda, antes do host']);
    hostGone();
    hostGone = toastHostDrawn();
    expect(calls).toEqual(['show']);
  });

  it('draws nothing for an empty message, which takes the place of the toast on screen and of one waiting', () => {
    Toast.show('na tela');
    Toast.show('');
    expect(calls).toEqual(['show', 'hide']);
    expect(Toast.lastShown()?.message).toBe('');
    hostGone();
    Toast.show('esperando');
    // With no host counted, the empty toast clears the waiting one without calling hide, so the
    // host drawn next has nothing to show.
    Toast.show('');
    hostGone = toastHostDrawn();
    expect(calls).toEqual(['show', 'hide']);
  });
});
