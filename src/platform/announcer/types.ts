/** Speaks a short text through the screen reader, when one is running. */
export type Announcer = { announce(text: string): void };
