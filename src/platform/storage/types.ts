/**
 * On every platform a write the device refuses for lack of room rejects with `storageFullError()`,
 * so that callers can make room and try again; any other failure rejects as the device reported it.
 */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Merges the top-level members of a JSON object into the stored one; each member is a whole value. */
  mergeItem(key: string, value: string): Promise<void>;
  /** Every key stored. */
  getAllKeys(): Promise<readonly string[]>;
};

/** The code a write carries when the device refused it for lack of room. */
export const STORAGE_FULL = 'storage/full';

export type StorageFullError = Error & { code: typeof STORAGE_FULL };

export function storageFullError(message = 'A memória do aparelho para dados do aplicativo está cheia'): StorageFullError {
  return Object.assign(new Error(message), { code: STORAGE_FULL } as const);
}

export function isStorageFull(error: unknown): error is StorageFullError {
  return error instanceof Error && (error as { code?: unknown }).code === STORAGE_FULL;
}
