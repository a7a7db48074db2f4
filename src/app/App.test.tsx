import { act, render, screen } from '@testing-library/react-native';
import { Txt } from '../components/Txt';
import { storage } from '../platform/storage/fake';
import type * as AppModule from './App';

// The app makes its store when it loads, over the device storage (its fake here), so the read it
// starts is set up first: one that takes a minute and then fails.
let failRead = (_: Error) => undefined as void;
jest.spyOn(storage, 'getItem').mockImplementation(() => new Promise((_, reject) => (failRead = reject)));
jest.useFakeTimers();
const { App, UNREADABLE_SAVED_STATE_MESSAGE } = require('./App') as typeof AppModule;

it('keeps the start-up wait up through a slow read, and says so when the read then fails', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<App placeholder={<Txt>esperando os dados</Txt>} />);
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(screen.getByText('esperando os dados')).toBeTruthy();
  expect(screen.queryByText('ENTRAR COM CELULAR')).toBeNull();

  await act(async () => failRead(new Error('storage unreadable')));
  expect(await screen.findByText(UNREADABLE_SAVED_STATE_MESSAGE)).toBeTruthy();
  expect(screen.getByText('ENTRAR COM CELULAR')).toBeTruthy();
});
