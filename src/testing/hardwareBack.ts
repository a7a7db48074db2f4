import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * The hardware back button as the platform runs it: the latest handler first, until one consumes
 * the press. Returns the press, which answers whether a handler consumed it.
 */
export function fakeHardwareBack(): () => boolean {
  const handlers: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => [...handlers].reverse().some((handler) => handler({} as Parameters<BackListener>[0]) === true);
}
