export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Merges the top-level members of a JSON object into the stored one. */
  mergeItem(key: string, value: string): Promise<void>;
};
