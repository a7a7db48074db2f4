import type { screen } from '@testing-library/react-native';

/**
 * An element the queries find. Named after what the queries return rather than after the test
 * renderer under them, whose types are deprecated with it, so the helpers follow the library.
 */
export type FoundElement = ReturnType<typeof screen.getByText>;
