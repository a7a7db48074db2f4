// A browser has a secure random source of its own and no bundle identifier, so it runs as local:
// nothing to settle before the first screen, which keeps its bundle small.
export {};
