import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { isRecord } from '../core/narrow';

/** The storage entry the store saves its slices under, each slice as its own JSON text. */
export const SAVED_STATE_KEY = 'root';

/** A saved account resumes its session only with a token to resume it by. */
export function canResume(account: unknown): boolean {
  return isRecord(account) && typeof account.api_token === 'string' && account.api_token !== '';
}

/**
 * Whether the last run left a session to resume, read from the saved entry before the store
 * exists, so the first screen drawn is the right one. Anything unreadable counts as none, as it
 * does for the store.
 */
export async function hasSavedSession(storage: KeyValueStorage = deviceStorage): Promise<boolean> {
  try {
    return resumesFrom(await storage.getItem(SAVED_STATE_KEY));
  } catch {
    return false;
  }
}

/** Whether the saved entry's text holds a session to resume; anything unreadable counts as none. */
export function resumesFrom(entry: string | null): boolean {
  if (entry === null) return false;
  try {
    const slices: unknown = JSON.parse(entry);
    return isRecord(slices) && typeof slices.account === 'string' && canResume(JSON.parse(slices.account));
  } catch {
    return false;
  }
}
