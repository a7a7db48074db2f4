import AsyncStorage from '@react-native-async-storage/async-storage';
import { storageFullError, type KeyValueStorage } from './types';

// SQLite on the phone, whose mergeItem changes the stored object's members in place.

/** SQLite's answer when the database may not grow, as the library passes it on. */
const FULL = /database or disk is full|SQLITE_FULL/i;

async function writing(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw error instanceof Error && FULL.test(error.message) ? storageFullError() : error;
  }
}

export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => writing(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => AsyncStorage.removeItem(key),
  mergeItem: (key, value) => writing(() => AsyncStorage.mergeItem(key, value)),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
