/*
 * Runs the `currentRide` reducer directly, without a store: each case hands it a state and an
 * action and checks the state that comes back. The first group covers which actions replace,
 * merge, flag or drop the ride in hand, the second what happens to payloads with missing or
 * malformed fields. Shared fixtures supply the starting states, so no case may change them. Where
 * an action must have no effect, many cases check with `toBe` that the very same state object
 * returns, not just an equal one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RideRecord } from '../api';
import { authStarted, logoutAction } from '../session/actionTypes';
import {
  currentRide,
  idle,
  initialCurrentRide,
  type CurrentRideState,
  rideAccept,
  rideAcceptError,
  rideCancel,
  rideCancelError,
  rideDismiss,
  rideDismissError,
  rideDismissSuccess,
  rideFinish,
  rideFinishError,
  rideRate,
  rideRateError,
  rideRateSuccess,
  rideReject,
  rideRejectError,
  rideSet,
  rideStart,
  rideStartError,
  rideUpdate,
} from './currentRide';

const error = { message: 'falhou' };
const onTheWay = { id: 7, status: 30, price: 12.5, start_address: 'Rua A, 1', final_address: 'Rua B, 2' } as RideRecord;
const held: CurrentRideState = { ride: onTheWay, ...idle };
/**
 * All three flags are up at once, so a case shows exactly which ones an action lowers: a failed
 * accept must clear `isAccepting` and leave the other two.
 */
const busy: CurrentRideState = { ride: onTheWay, isAccepting: true, isStarting: true, isFinishing: true };
/**
 * It has another id than `onTheWay` and no price or addresses, so a set that merged instead of
 * replacing would show the old ride's 12.5.
 */
const offered = { id: 8, status: 20, user: { name: 'Ana' } } as RideRecord;

describe('the currentRide slice', () => {
  // Each row is a name, the state before, the action and the state after. For example, `{ id: 7,
  // status: 40 }` on `busy` matches the held id 7, so status 30 becomes 40, the price stays 12.5
  // and the three flags drop.
  it.each<[string, CurrentRideState, UnknownAction, CurrentRideState]>([
    ['a set replaces the whole ride and clears every flag', busy, { type: rideSet.type, ride: offered }, { ride: offered, ...idle }],
    [
      'an update for the ride in hand merges and clears the flags',
      busy,
      { type: rideUpdate.type, ride: { id: 7, status: 40 } },
      { ride: { ...onTheWay, status: 40 }, ...idle },
    ],
    [
      'the same id written as text still matches',
      busy,
      { type: rideUpdate.type, ride: { id: '7', status: 40 } },
      { ride: { ...onTheWay, id: '7', status: 40 }, ...idle },
    ],
    ['an update for another ride changes nothing', busy, { type: rideUpdate.type, ride: { id: 8, status: 40 } }, busy],
    [
      'a field set to undefined in an update counts as absent',
      held,
      { type: rideUpdate.type, ride: { id: 7, status: undefined, price: 13 } },
      { ride: { ...onTheWay, price: 13 }, ...idle },
    ],
    [
      'an update with no ride in hand changes nothing',
      initialCurrentRide,
      { type: rideUpdate.type, ride: { id: 8, status: 30 } },
      initialCurrentRide,
    ],
    ['an accept raises its flag', held, { type: rideAccept.type, id: 7 }, { ...held, isAccepting: true }],
    ['a failed accept lowers it', busy, { type: rideAcceptError.type, error }, { ...busy, isAccepting: false }],
    ['a start raises its flag', held, { type: rideStart.type, id: 7 }, { ...held, isStarting: true }],
    ['a failed start lowers it', busy, { type: rideStartError.type, error }, { ...busy, isStarting: false }],
    ['a finish raises its flag', held, { type: rideFinish.type, id: 7 }, { ...held, isFinishing: true }],
    ['a failed finish lowers it', busy, { type: rideFinishError.type, error }, { ...busy, isFinishing: false }],
    [
      'a dismissed ride keeps its fields with status 0 and rating -1',
      held,
      { type: rideDismissSuccess.type, id: '7' },
      { ...held, ride: { ...onTheWay, status: 0, driver_rating: -1 } },
    ],
    ['dismissing another ride changes nothing', held, { type: rideDismissSuccess.type, id: 9 }, held],
    ['a new sign-in check clears the flags and keeps the ride', busy, authStarted(), held],
    ['signing out drops the ride', busy, logoutAction(), initialCurrentRide],
  ])('%s', (_, before, action, after) => {
    // `toEqual` compares by value, so an equal copy would pass the "changes nothing" rows too.
    expect(currentRide(before, action)).toEqual(after);
  });

  it.each([
    rideCancel.type,
    rideCancelError.type,
    rideReject.type,
    rideRejectError.type,
    rideDismiss.type,
    rideDismissError.type,
    rideRate.type,
    rideRateSuccess.type,
    rideRateError.type,
    'SOMETHING_ELSE',
  ])('%s leaves the slice as it was', (type) => {
    // The id is the held ride's own, so the action is ignored because of its type and not because
    // of a mismatched id.
    expect(currentRide(busy, { type, id: 7, error, rating: 5 })).toBe(busy);
  });

  it('names the cancel failure with the text the callers test', () => {
    expect(rideCancelError.type).toBe('RIDE_CANCELED');
  });

  it('starts with no ride in hand and no flag', () => {
    // An undefined state makes the reducer fall back to its default, and the unknown type then
    // returns that untouched.
    expect(currentRide(undefined, { type: '@@INIT' })).toEqual({ ride: { status: 0 }, ...idle });
  });

  it('does not change the ride it was given when merging', () => {
    // The ride is copied so that a reducer writing into it could not spoil `onTheWay` for other
    // cases; the deep snapshot would reveal such a write.
    const before: CurrentRideState = { ride: { ...onTheWay }, ...idle };
    const snapshot = structuredClone(before);
    currentRide(before, { type: rideUpdate.type, ride: { id: 7, status: 40 } });
    expect(before).toEqual(snapshot);
  });
});

// Rides arrive here straight from the socket: what cannot be a ride is dropped, not stored.
describe('malformed rides', () => {
  // Typed `unknown` because these values break the ride type on purpose. NaN is listed since
  // `typeof` calls it a number, so only a finiteness check stops it.
  const unusable: [string, unknown][] = [
    ['null', null],
    ['a text', 'ride'],
    ['a number', 7],
    ['a list', [offered]],
    ['a record without status', { id: 7 }],
    ['a status that is text', { id: 7, status: '30' }],
    ['a status that is not finite', { id: 7, status: Number.NaN }],
    ['an id that is a record', { id: { id: 7 }, status: 30 }],
    ['an empty id', { id: '', status: 30 }],
  ];

  it.each(unusable)('a set with %s keeps the ride in hand', (_, ride) => {
    // Starting from `busy` also proves that a refused set leaves the flags up.
    expect(currentRide(busy, { type: rideSet.type, ride })).toBe(busy);
  });

  // A partial update may leave the status out; every other unusable ride stays unusable.
  it.each([...unusable.filter(([name]) => name !== 'a record without status'), ['no ride at all', undefined]])(
    'an update with %s keeps the ride in hand',
    (_, ride) => {
      // `{ id: 7 }` is left out above because it is a valid update: it would match the held ride
      // and clear the flags, giving a new state.
      expect(currentRide(busy, { type: rideUpdate.type, ride })).toBe(busy);
    },
  );

  it('keeps extra fields of a well-formed ride, as the backend sends them', () => {
    const ride = { ...offered, surge: { factor: 1.2 } };
    expect(currentRide(held, { type: rideSet.type, ride }).ride).toEqual(ride);
  });

  // Of a ride that is usable, a field it declares is kept only in its declared form, so that no
  // screen meets a price that is a list or a passenger without a name.
  it.each<[string, object, object]>([
    ['an amount as decimal text becomes the number', { est_price: '21.40' }, { est_price: 21.4 }],
    ['an amount that does not convert is dropped', { est_price: 'NaN', price: [] }, {}],
    ['a passenger without a name is dropped', { user: { avatar_small: 'https://fotos.kavu.test/ana.jpg' } }, { user: undefined }],
    ['a pickup point that is text is dropped', { request_start_location: '-23.5,-46.6' }, {}],
    [
      'the route keeps the points it can read',
      { info: { route: [[-23.5, -46.6], { lat: 1 }, [-23.6, -46.7, 12]] } },
      {
        info: {
          route: [
            [-23.5, -46.6],
            [-23.6, -46.7],
          ],
        },
      },
    ],
    ['null stands for none and stays', { final_address: null, price: null }, { final_address: null, price: null }],
  ])('%s', (_, fields, kept) => {
    // `toEqual` treats an undefined field as missing, so `user: undefined` in a row means that Ana
    // must be gone from the stored ride.
    expect(currentRide(held, { type: rideSet.type, ride: { ...offered, ...fields } }).ride).toEqual({ ...offered, ...kept });
    // The same fields go through the update reader, where a dropped value leaves the held one
    // standing: `price: []` keeps 12.5.
    expect(currentRide(held, { type: rideUpdate.type, ride: { id: 7, ...fields } }).ride).toEqual({ ...onTheWay, ...kept });
  });

  it('a set without id is the state with no ride in hand', () => {
    // An absent id is accepted as long as the status is a finite number, and the set clears the
    // flags as well.
    expect(currentRide(busy, { type: rideSet.type, ride: { status: 0 } })).toEqual(initialCurrentRide);
  });

  it('a dismiss with an id that is a record matches nothing', () => {
    // Comparing ids as text alone would turn this record into "7" and dismiss the held ride.
    expect(currentRide(held, { type: rideDismissSuccess.type, id: { toString: () => '7' } })).toBe(held);
  });
});
