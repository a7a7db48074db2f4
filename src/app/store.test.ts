/*
 * Exercises the persisted store end to end against an in-memory storage: restoring the saved
 * entry, a read that is slow or fails, ride tracks stored beside the entry, a sign-in with no room
 * left, and the rules that span slices. Tests seed the text under "root", create a store over it
 * and wait for redux-persist to report that it has bootstrapped. They then dispatch actions, flush
 * the persistor and compare the storage with the state. The flush has to come before the storage
 * is read, because redux-persist writes on its own timer and not as part of the dispatch.
 */
import { waitFor } from '@testing-library/react-native';
import type { AccountRecord } from '../api';
import { createFakeStorage, type FakeStorage } from '../platform/storage/fake';
import type { KeyValueStorage } from '../platform/storage/types';
import { initialAccount } from '../account/account';
import { initialCurrentRide, rideUpdate } from '../rides/currentRide';
import { authStarted, loggedIn, logoutAction } from '../session/actionTypes';
import { initialNav } from './navigation/nav';
import { hasSavedSession, resumesFrom } from './savedSession';
import { createAppStore, type AppThunk } from './store';

// redux-persist saves each slice as its own JSON text inside the entry's JSON.
const saved = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
/**
 * The inverse of `saved`: parses the entry, then each slice's own text inside it. A missing entry
 * counts as "{}" and gives an empty object.
 */
const savedSlices = (entry = '{}') =>
  Object.fromEntries(Object.entries(JSON.parse(entry) as Record<string, string>).map(([k, v]) => [k, JSON.parse(v)]));

/**
 * Creates a store and resolves once redux-persist has finished restoring. `checks` collects the
 * argument of every session check the store dispatches, so its length tells how many ran. With a
 * read that never answers this would not resolve, so tests of a slow read create the store
 * themselves.
 */
async function start(storage: KeyValueStorage, onSessionUnsaved?: () => void) {
  const checks: boolean[] = [];
  const checkAuth =
    (fromStartup: boolean): AppThunk<undefined> =>
    () => {
      // Recorded inside the thunk, so a check counts only when it is dispatched, not when
      // `checkAuth` merely builds it.
      checks.push(fromStartup);
      return undefined;
    };
  const { store, persistor } = createAppStore({ storage, checkAuth, onSessionUnsaved });
  await new Promise<void>((resolve) => {
    // The restore may already be over by now, in which case no later notification can be relied on
    // to resolve the promise.
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { store, persistor, checks };
}

// Undoes the silenced `console.warn` and the other spies after each test in the file.
afterEach(() => jest.restoreAllMocks());

describe('restoring the store', () => {
  const ride = { id: 7, status: 40 };
  // The shell reads the saved entry before the store exists, to choose the first screen; both
  // must agree on whether there is a session to resume.
  it.each([
    ['a first start restores nothing and checks nothing', {}, 0],
    ['a saved account with a token starts the check once', { root: saved({ account: { api_token: 'tk', isLoggedIn: true } }) }, 1],
    ['a saved account without a token is not checked', { root: saved({ account: { isLoggingIn: true } }) }, 0],
    ['an empty token is not checked', { root: saved({ account: { api_token: '' } }) }, 0],
    ['a token that is not text is not checked', { root: saved({ account: { api_token: 7 } }) }, 0],
  ])('%s', async (_, entries, expectedChecks) => {
    const { store, checks } = await start(createFakeStorage(entries));
    // Compares both count and argument: one expected check means exactly [true], so a second
    // check, or one not marked as coming from start-up, fails.
    expect(checks).toEqual(Array(expectedChecks).fill(true));
    expect(store.getState().nav).toEqual(initialNav);
    expect(await hasSavedSession(createFakeStorage(entries))).toBe(expectedChecks === 1);
    // The web start reads the same entry itself, before any storage adapter, to fetch the app early.
    expect(resumesFrom('root' in entries ? entries.root : null)).toBe(expectedChecks === 1);
  });

  it('brings back saved slices but never navigation', async () => {
    // The entry carries a navigation state whose flow is 'App', so restoring it by mistake would
    // show in the comparison with `initialNav`.
    const storage = createFakeStorage({
      root: saved({ currentRide: { ...initialCurrentRide, ride }, nav: { flow: 'App' } }),
    });
    const { store } = await start(storage);
    expect(store.getState().currentRide.ride).toEqual(ride);
    expect(store.getState().nav).toEqual(initialNav);
  });

  // The damage goes one level deeper with each row: the read itself, the entry's JSON, the type of
  // the parsed entry ('42' parses, but to a number), and last the slices, which parse to a string
  // and an array.
  it.each([
    ['storage that fails to read', createFakeStorage({}, { failReads: true })],
    ['an entry that is not JSON', createFakeStorage({ root: '{not json' })],
    ['an entry that is JSON of the wrong shape', createFakeStorage({ root: '42' })],
    ['slices that are not records', createFakeStorage({ root: saved({ account: 'x', currentRide: [1] }) })],
  ])('%s starts signed out with initial values', async (_, storage) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await hasSavedSession(storage)).toBe(false);
    const { store, checks } = await start(storage);
    expect(checks).toEqual([]);
    expect(store.getState().account).toEqual(initialAccount);
    expect(store.getState().currentRide).toEqual(initialCurrentRide);
    expect(store.getState().nav.flow).toBe('Auth');
  });

  it('saves the tree without navigation under "root"', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = await start(storage);
    store.dispatch({ type: 'Authenticated' });
    store.dispatch(authStarted());
    // Forces out the slices redux-persist still has queued and waits for the write.
    await persistor.flush();
    // A missing entry reads as an empty one, which the last check refuses.
    const entry = JSON.parse(storage.dump().root ?? '{}');
    expect(Object.keys(entry)).not.toContain('nav');
    expect(Object.keys(entry)).toEqual(expect.arrayContaining(['account', 'currentRide', 'cars', 'modal']));
  });
});

describe('a slow or failing read at start', () => {
  const ride = { id: 7, status: 40 };
  const savedText = saved({ account: { api_token: 'tk', isLoggedIn: true }, currentRide: { ...initialCurrentRide, ride } });

  /** Storage whose read of "root" answers only when the test says so, as a busy phone's might. */
  function slowRoot(storage: FakeStorage) {
    // A placeholder until the next line replaces it. A promise runs its executor at once, so by
    // the time `answer` is returned it is the function that resolves `answered`.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Only reading is slowed. Writes go straight to the underlying storage, so a save made too
    // early would show in its dump.
    const slow: KeyValueStorage = {
      ...storage,
      getItem: async (key) => {
        // Holds back "root" alone; once answered, later reads of it pass without delay.
        if (key === 'root') await answered;
        return storage.getItem(key);
      },
    };
    return { slow, answer };
  }

  const bootstrapped = (persistor: ReturnType<typeof createAppStore>['persistor']) => persistor.getState().bootstrapped;

  beforeEach(() => {
    // Set before any store exists, so the timers that redux-persist starts are faked and a minute
    // passes at once.
    jest.useFakeTimers();
    // As a device build runs: no setting of the store may depend on being under test.
    jest.replaceProperty(process.env, 'NODE_ENV', 'production');
  });
  afterEach(() => {
    jest.useRealTimers();
    // This also puts NODE_ENV back, since `jest.replaceProperty` is undone together with the
    // mocks.
    jest.restoreAllMocks();
  });

  it('waits for a slow read however long it takes, writing nothing, then brings back the session and the ride', async () => {
    const storage = createFakeStorage({ root: savedText });
    const { slow, answer } = slowRoot(storage);
    const checks: boolean[] = [];
    // Created directly, because `start` would wait for a restore that this test holds back.
    const { store, persistor } = createAppStore({ storage: slow, checkAuth: (fromStartup) => () => void checks.push(fromStartup) });
    store.dispatch(authStarted());
    // Far beyond redux-persist's default limit of five seconds, after which it gives up on the
    // read and carries on without the saved state.
    await jest.advanceTimersByTimeAsync(60_000);
    // The gate still shows the start-up wait, and the saved entry is as the last run left it.
    expect(bootstrapped(persistor)).toBe(false);
    // The action dispatched during the wait has changed the state, yet must not be saved: that
    // would replace the session before it was read.
    expect(storage.dump().root).toBe(savedText);

    answer();
    // Advancing by zero still lets pending promises settle, which is all the restore needs once
    // the read answers.
    await jest.advanceTimersByTimeAsync(0);
    expect(bootstrapped(persistor)).toBe(true);
    expect(store.getState().account.api_token).toBe('tk');
    expect(store.getState().currentRide.ride).toEqual(ride);
    expect(checks).toEqual([true]);
    await persistor.flush();
    expect(JSON.parse(JSON.parse(storage.dump().root!).account)).toMatchObject({ api_token: 'tk' });
  });

  // In the second row the text breaks off inside the account slice, as a half-written entry would.
  it.each([
    ['a storage that fails to read', createFakeStorage({ root: savedText }, { failReads: true })],
    ['an entry that is not JSON', createFakeStorage({ root: '{"account":"{\\"api_token' })],
  ])('%s is left untouched: the store starts empty and never writes it', async (_, storage) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = storage.dump().root;
    const { store, persistor, restoreFailed } = createAppStore({ storage, checkAuth: () => () => undefined });
    await jest.advanceTimersByTimeAsync(0);
    expect(bootstrapped(persistor)).toBe(true);
    expect(store.getState().account).toEqual(initialAccount);
    store.dispatch({ type: 'Authenticated' });
    store.dispatch(authStarted());
    // Even a logout, which resets the state, must not overwrite an entry that could not be read.
    store.dispatch(logoutAction());
    await persistor.flush();
    // Covers a write left to a timer, beyond what the flush pushes out.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(storage.dump().root).toBe(before);
    // The app tells the driver (App.tsx); a restart reads the entry again.
    expect(restoreFailed()).toBe(true);
  });

  it('a read that works reports no failure', async () => {
    const { restoreFailed, persistor } = createAppStore({
      storage: createFakeStorage({ root: savedText }),
      checkAuth: () => () => undefined,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(bootstrapped(persistor)).toBe(true);
    expect(restoreFailed()).toBe(false);
  });
});

describe('the ride tracks beside the saved store', () => {
  const track = JSON.stringify({ count: 2, 2: [-23.5, -46.6] });
  // Both ends are included: tracks(11, 31) gives 21 entries, "ride:11" to "ride:31".
  const tracks = (from: number, to: number) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`ride:${from + i}`, track]));
  // The ids are listed as strings, both ends included: finishedLast(11, 30) holds the twenty from
  // "11" to "30".
  const finishedLast = (from: number, to: number) => JSON.stringify(Array.from({ length: to - from + 1 }, (_, i) => String(from + i)));
  const inHand = (id: number) => saved({ currentRide: { ...initialCurrentRide, ride: { id, status: 40 } } });
  const trackKeys = (storage: FakeStorage) => Object.keys(storage.dump()).filter((key) => key.startsWith('ride:'));
  const keysOf = (from: number, to: number) => Object.keys(tracks(from, to));

  it("keeps at start-up only the ride in hand's and the last twenty finished", async () => {
    // Of 31 tracks, 11 to 30 are listed as finished and 31 is the ride in hand, so 1 to 10 must go
    // and 21 remain.
    const storage = createFakeStorage({ root: inHand(31), ...tracks(1, 31), 'tracks:finished': finishedLast(11, 30) });
    await start(storage);
    // `start` resolves when the state is restored, which does not mean the old tracks are gone
    // yet, hence the wait.
    await waitFor(() => expect(trackKeys(storage)).toEqual(keysOf(11, 31)));
  });

  it('removes none when the saved store could not be read, since the ride in hand is not known', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text breaks off before any ride id, so removing by the usual rule could delete the track
    // of a ride still under way.
    const storage = createFakeStorage({ root: '{"currentRide', ...tracks(1, 31) });
    const { persistor } = await start(storage);
    await persistor.flush();
    expect(trackKeys(storage)).toEqual(keysOf(1, 31));
  });

  it('a save into a full storage makes room the same way and is saved', async () => {
    // Twenty rides finished before this start; ten more finish during the shift and fill the storage.
    const storage = createFakeStorage({ root: inHand(31), ...tracks(1, 20), 'ride:31': track, 'tracks:finished': finishedLast(1, 20) });
    const { store, persistor } = await start(storage);
    await persistor.flush();
    // Written straight to the storage, bypassing the store. There are now 31 tracks, and the list
    // has moved on to 11 to 30, which leaves 1 to 10 removable.
    for (const [key, value] of Object.entries({ ...tracks(21, 30), 'tracks:finished': finishedLast(11, 30) }))
      await storage.setItem(key, value);
    storage.capacity = storage.used() + 100;

    // The address is 16 characters repeated ten times, 160 in all, more than the 100 of room left,
    // so the save fits only after tracks are removed.
    store.dispatch(rideUpdate({ id: 31, start_address: 'R. Augusta, 100 '.repeat(10) }));
    await persistor.flush();
    await waitFor(() => expect(JSON.parse(storage.dump().root!).currentRide).toContain('R. Augusta'));
    expect(trackKeys(storage).sort()).toEqual(keysOf(11, 31).sort());
  });
});

describe('signing in on a full storage', () => {
  const track = JSON.stringify({ count: 3, 2: [-23.5, -46.6], 3: [-23.51, -46.6] });
  const tracks = (from: number, to: number) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`ride:${from + i}`, track]));
  const finishedLast = (from: number, to: number) => JSON.stringify(Array.from({ length: to - from + 1 }, (_, i) => String(from + i)));
  // A ride left in hand by the last run: its track is the one that must stay.
  const inHand = saved({ currentRide: { ...initialCurrentRide, ride: { id: 31, status: 40 } } });
  const signIn = (store: Awaited<ReturnType<typeof start>>['store']) =>
    store.dispatch(loggedIn({ id: 3, api_token: 'tk', name: 'Ana Souza' } as AccountRecord));
  // Parses twice, entry and then account slice, with an empty object for either if missing, so an
  // unsaved token reads as undefined.
  const savedToken = (storage: FakeStorage) => JSON.parse(JSON.parse(storage.dump().root ?? '{}').account ?? '{}').api_token;

  /** Starts on the entries, then leaves the storage no room beyond what it holds. */
  async function startFull(entries: Record<string, string>, onSessionUnsaved = jest.fn()) {
    const storage = createFakeStorage(entries);
    const started = await start(storage, onSessionUnsaved);
    // Whatever the start itself writes must be in the storage before its size is taken as the
    // limit.
    await started.persistor.flush();
    storage.capacity = storage.used();
    return { storage, onSessionUnsaved, ...started };
  }

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it("makes room from the finished rides' tracks, keeps the ride in hand's, and the next start resumes the session", async () => {
    // All twenty finished tracks are within the usual last twenty, so the start-up rule would free
    // nothing here; the sign-in has to go further.
    const { storage, store, persistor, onSessionUnsaved } = await startFull({
      root: inHand,
      ...tracks(11, 31),
      'tracks:finished': finishedLast(11, 30),
    });
    signIn(store);
    await persistor.flush();
    await waitFor(() => expect(savedToken(storage)).toBe('tk'));
    // All twenty finished tracks gave way to the session, and only that of the ride in hand is
    // left.
    expect(Object.keys(storage.dump()).filter((key) => key.startsWith('ride:'))).toEqual(['ride:31']);
    expect(onSessionUnsaved).not.toHaveBeenCalled();

    // The same storage, still at its limit, so the resumed session comes from what was really
    // saved.
    const restarted = await start(storage);
    expect(restarted.checks).toEqual([true]);
    expect(restarted.store.getState().account.api_token).toBe('tk');
    expect(restarted.store.getState().currentRide.ride).toMatchObject({ id: 31 });
  });

  it('full of other data, tells once that the session will not be kept, and removes nothing else', async () => {
    // Nothing here may be given up: the only track belongs to the ride in hand, and the large
    // entry is not the store's own.
    const { storage, store, persistor, onSessionUnsaved } = await startFull({
      root: inHand,
      'ride:31': track,
      'outro:app': 'x'.repeat(500),
    });
    const before = storage.dump();
    const writes = jest.spyOn(storage, 'setItem');
    // Signed out, a write that fails loses no session: nothing to tell.
    store.dispatch(authStarted());
    await persistor.flush();
    // Makes sure a write was really attempted; otherwise the next check would pass for lack of
    // one.
    await waitFor(() => expect(writes).toHaveBeenCalled());
    expect(onSessionUnsaved).not.toHaveBeenCalled();

    signIn(store);
    await persistor.flush();
    // Two more changes while signed in, each flushed, so that the save fails repeatedly and a
    // repeated notice would be counted.
    for (const address of ['R. Augusta, 100', 'Av. Paulista, 1578']) {
      store.dispatch(rideUpdate({ id: 31, start_address: address }));
      await persistor.flush();
    }
    // One write for the signed-out action, one for the sign-in and two for the addresses make at
    // least four attempts.
    await waitFor(() => expect(writes.mock.calls.filter(([key]) => key === 'root').length).toBeGreaterThanOrEqual(4));
    expect(onSessionUnsaved).toHaveBeenCalledTimes(1);
    // Includes "root", which keeps its earlier text when the new one does not fit.
    expect(storage.dump()).toEqual(before);
  });
});

describe('cross-slice rules', () => {
  const filled = {
    account: { api_token: 'tk', isLoggedIn: true, isLoggingIn: false, isSavingProfile: false, name: 'Ana' },
    currentRide: { ride: { id: 3, status: 40 }, isAccepting: true, isStarting: true, isFinishing: true },
    rides: { myRides: [{ id: 1 }] },
    conversations: { id: 3, messages: [{ id: 9 }], isFetching: false },
    finances: {
      dailyExtract: [{ day: 1 }],
      weeklyExtract: [],
      bankTransfers: [],
      isFetchingBalance: false,
      isFetchingBankAccount: false,
      isFetchingTransfers: false,
    },
    cars: { cars: [{ id: 5 }] },
    driver: { idActualCar: 5, debit: 12 },
    creditCards: { cards: [{ id: 2 }] },
    modal: { isVisible: true, isPreDebit: true },
  };

  // The default storage is built anew on each call, so tests that pass none do not share one.
  async function filledStore(storage = createFakeStorage({ root: saved(filled) })) {
    const { store, persistor } = await start(storage);
    store.dispatch({ type: 'Authenticated' });
    return { store, persistor };
  }

  it('LOGOUT returns every slice to its initial value, and the saved entry follows', async () => {
    const storage = createFakeStorage({ root: saved(filled) });
    const { store, persistor } = await filledStore(storage);
    store.dispatch(logoutAction());
    // A store that never held a session: what the next driver on this phone starts from.
    const { store: fresh } = await start(createFakeStorage());
    // Compares whole states, so a slice that keeps anything of the filled data after the logout
    // fails without being named here.
    expect(store.getState()).toEqual(fresh.getState());
    await persistor.flush();
    const { nav: _, ...unsaved } = fresh.getState();
    expect(savedSlices(storage.dump().root)).toEqual(unsaved);
  });

  it('AUTH_STARTED clears the ride flags and keeps the ride', async () => {
    const { store } = await filledStore();
    store.dispatch(authStarted());
    // All three flags were saved as true; ride 3 keeps its status of 40.
    expect(store.getState().currentRide).toEqual({
      ride: { id: 3, status: 40 },
      isAccepting: false,
      isStarting: false,
      isFinishing: false,
    });
  });
});
