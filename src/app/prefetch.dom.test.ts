/*
 * Checks when the browser's early fetch begins, by loading prefetch.web over different contents of
 * localStorage and looking for a call to the mocked prefetchApp.
 */
import { SAVED_STATE_KEY } from './savedSession';

jest.mock('./loadApp', () => ({ prefetchApp: jest.fn() }));

/**
 * JSON text inside JSON, because each slice is saved as its own text and resumesFrom parses twice.
 */
const signedIn = JSON.stringify({ account: JSON.stringify({ api_token: 'tk' }) });

/** Runs the module as the bundle's start does, over the browser storage given, and tells whether it began the fetch. */
function startWith(entry: string | null, unreadable = false): boolean {
  localStorage.clear();
  if (entry !== null) localStorage.setItem(SAVED_STATE_KEY, entry);
  // The entry is stored before reads start to throw, so a false result here comes from the failed
  // read, not from an empty storage.
  const read = unreadable
    ? jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('denied');
      })
    : undefined;
  let fetched = false;
  // The module does its work on import, so each case needs a fresh registry to run it again, with
  // a mock that has no earlier calls.
  jest.isolateModules(() => {
    require('./prefetch.web');
    fetched = jest.mocked(jest.requireMock<typeof import('./loadApp')>('./loadApp').prefetchApp).mock.calls.length > 0;
  });
  read?.mockRestore();
  return fetched;
}

describe('the early fetch of the rest of the app in a browser', () => {
  it.each([
    ['a saved session with its token', signedIn, false, true],
    ['nothing saved', null, false, false],
    ['a saved account without a token', JSON.stringify({ account: JSON.stringify({ isLoggedIn: true }) }), false, false],
    ['an entry that is not JSON', '{not json', false, false],
    ['storage the browser refuses to read', signedIn, true, false],
  ])('%s', (_, entry, unreadable, fetched) => {
    expect(startWith(entry, unreadable)).toBe(fetched);
  });
});
