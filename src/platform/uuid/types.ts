/** Makes a random version-4 UUID, lower-case and hyphenated. */
export type RandomUuid = () => string;
