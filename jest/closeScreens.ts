import { cleanup } from '@testing-library/react-native/pure';

// The testing library's own cleanup after a test first yields to the event loop, and a timer a
// screen left due by then (a list's batched redraw, an animation frame) redraws it outside act,
// after the test. Registered before that cleanup, this takes the screens down as each test ends,
// and their timers with them.
afterEach(() => cleanup());
