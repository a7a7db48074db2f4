import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_FULL } from './types';
import { storage } from './index.native';

// What the phone's SQLite answers when the database may not grow, as each of the library's
// Android modules passes it on, and a failure that is not about room.
const FULL_LEGACY = 'database or disk is full (code 13 SQLITE_FULL)';
const FULL_NEXT = 'Unexpected AsyncStorage error: database or disk is full (code 13 SQLITE_FULL)';

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['setItem', (key: string, value: string) => storage.setItem(key, value)],
  ['mergeItem', (key: string, value: string) => storage.mergeItem(key, value)],
] as const)('a refused %s on the phone', (method, write) => {
  it.each([FULL_LEGACY, FULL_NEXT])('is storage full when SQLite says "%s"', async (message) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValue(new Error(message));
    await expect(write('root', '{}')).rejects.toMatchObject({ code: STORAGE_FULL });
  });

  it('passes any other failure on as it came', async () => {
    const failure = new Error('Database Error');
    jest.spyOn(AsyncStorage, method).mockRejectedValue(failure);
    await expect(write('root', '{}')).rejects.toBe(failure);
  });
});
