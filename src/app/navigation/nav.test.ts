/*
 * Runs the nav reducer over a table of cases, each giving the state before, one action and the
 * state expected after. The rows cover both flow switches, the mirrored navigation state and an
 * action the reducer does not know.
 */
import type { NavigationState } from '@react-navigation/native';
import { authenticated, logoutAction } from '../../session/actionTypes';
import { initialNav, nav, navStateChanged, type NavState } from './nav';

describe('nav', () => {
  const mapWithRides = {
    key: 'main',
    index: 1,
    routes: [
      { key: 'm', name: 'Map' },
      { key: 'r', name: 'Rides' },
    ],
  } as unknown as NavigationState;
  const signedIn: NavState = { flow: 'App', state: mapWithRides };

  it.each([
    ['starts on the signed-out flow', undefined, { type: '@@INIT' }, initialNav],
    [
      'AUTHENTICATED enters the signed-in flow with a fresh stack',
      { flow: 'Auth', state: mapWithRides } as NavState,
      authenticated(),
      { flow: 'App' },
    ],
    ['AUTHENTICATED in the signed-in flow keeps the screens open', signedIn, authenticated(), signedIn],
    ['LOGOUT over a deep stack returns straight to Start', signedIn, logoutAction(), initialNav],
    ['a reported navigation state is held', { flow: 'App' } as NavState, navStateChanged(mapWithRides), signedIn],
    ['an action that is not a navigation action changes nothing', signedIn, { type: 'RIDE_UPDATE' }, signedIn],
  ])('%s', (_, before, action, after) => {
    const result = nav(before, action);
    expect(result).toEqual(after);
    // An equal copy would pass toEqual, so the rows with signedIn on both sides also prove that
    // the reducer handed back the very object it was given, not a rebuilt one.
    if (before !== undefined && after === before) expect(result).toBe(before);
  });
});
