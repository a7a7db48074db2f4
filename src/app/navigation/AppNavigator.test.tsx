/*
 * Runs the real navigator over a fresh store per render and checks it from both ends: session
 * actions go in through the store, and the resulting route is read from `navigationRef` or the
 * `nav` slice. The navigator component and the fake back button are made once and shared by the
 * tests. Those that need signed-in screens call `signIn` after `renderApp`, since navigation to
 * them works only once that flow is mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { authenticated, logoutAction } from '../../session/actionTypes';
import * as session from '../../session/session';
import { createFakeStorage } from '../../platform/storage/fake';
import { createAppStore } from '../store';
import { createAppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { fakeHardwareBack } from '../../testing/hardwareBack';

/**
 * Made at module level because a second call throws; the first test relies on this call having
 * already happened.
 */
const AppNavigator = createAppNavigator();

function renderApp() {
  // `checkAuth` is stubbed to do nothing, so the flow changes only when a test dispatches a
  // session action.
  const { store } = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined });
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  return store;
}

const pressBack = fakeHardwareBack();

/**
 * Gives the deepest focused route, so `Map` is reported rather than the `App` or `Main` around it.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Entering the signed-in flow waits until Map is drawn. */
async function signIn(store: ReturnType<typeof renderApp>) {
  await act(async () => {
    store.dispatch(authenticated());
  });
  await waitFor(() => expect(currentRoute()).toBe('Map'), { timeout: 5000 });
}
const stackOf = (store: ReturnType<typeof renderApp>) => JSON.stringify(store.getState().nav.state);

describe('the app navigator', () => {
  it('is made once per process', () => {
    expect(() => createAppNavigator()).toThrow('AppNavigator already exists');
  });

  it('switches flows on the session actions and mirrors the navigation state', async () => {
    // The spy is set before rendering so that a call made too early, on the welcome screen, would
    // be counted too.
    const backgroundWork = jest.spyOn(session, 'refreshSession');
    const store = renderApp();
    expect(await screen.findByText('ENTRAR COM CELULAR')).toBeTruthy();
    expect(store.getState().nav.flow).toBe('Auth');
    expect(backgroundWork).not.toHaveBeenCalled();

    await signIn(store);
    expect(stackOf(store)).toContain('"Map"');
    // The session's refresh and push registration start once the signed-in screens are drawn.
    expect(backgroundWork).toHaveBeenCalledTimes(1);

    await act(async () => {
      navigationRef.navigate('Rides');
    });
    await act(async () => {
      navigationRef.navigate('Extracts');
    });
    expect(currentRoute()).toBe('Extracts');

    await act(async () => {
      store.dispatch(logoutAction());
    });
    expect(await screen.findByText('ENTRAR COM CELULAR')).toBeTruthy();
    expect(store.getState().nav.flow).toBe('Auth');
  });

  it('a back press on Rides returns to Map, closing Rides instead of stacking a second Map', async () => {
    const store = renderApp();
    await signIn(store);
    await act(async () => {
      navigationRef.navigate('Rides');
    });
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    expect(currentRoute()).toBe('Map');
    const main = JSON.stringify(navigationRef.getRootState());
    // Collects the route names at every depth, outermost first. A Rides left open or a second Map
    // would add an entry and fail the match.
    expect(main.match(/"name":"[A-Za-z]+"/g)).toEqual(['"name":"App"', '"name":"Main"', '"name":"Map"']);
  });

  // Each row holds a title, the screens opened after Map, the route expected after one press, and
  // whether the press was consumed. With `['Rides', 'Chat']` the stack grows from Map to Chat, and
  // the press must land on Rides.
  it.each([
    ['Map swallows the press', [], 'Map', true],
    ['Chat goes back one screen', ['Rides', 'Chat'], 'Rides', true],
    ['BankTransfer leaves the press to the default handling', ['FinancialAccount', 'BankTransfer'], 'FinancialAccount', true],
  ])('%s', async (_, path, expected, consumed) => {
    const store = renderApp();
    await signIn(store);
    for (const name of path) {
      await act(async () => {
        // The cast only satisfies the types; the name passed is the row's own.
        navigationRef.navigate(name as 'Rides');
      });
    }
    let result = false;
    await act(async () => {
      result = pressBack();
    });
    expect(result).toBe(consumed);
    expect(currentRoute()).toBe(expected);
  });

  it('the welcome screen opens the phone verification', async () => {
    renderApp();
    fireEvent.press(await screen.findByLabelText('Entrar com celular'));
    expect(currentRoute()).toBe('PhoneVerificationAuth');
  });
});
