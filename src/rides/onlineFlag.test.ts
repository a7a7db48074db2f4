/*
 * Checks that the driver's last online choice survives as a text flag in storage, and that storage
 * trouble never reaches the caller: a failed read counts as offline, and failed writes or removals
 * still resolve. Most cases use their own fake storage.
 */
import { createFakeStorage, storage as deviceStorage } from '../platform/storage/fake';
import { forgetOnlineChoice, lastChoiceWasOnline, ONLINE_FLAG_KEY, rememberOnlineChoice } from './onlineFlag';

describe('the "@isOnline" flag', () => {
  it.each([
    [true, 'yes'],
    [false, 'no'],
  ])('remembers online=%s as "%s" and reads it back', async (online, text) => {
    const storage = createFakeStorage({ other: 'kept' });
    await rememberOnlineChoice(online, storage);
    // Comparing the whole dump also catches a write that drops or alters the unrelated key.
    expect(storage.dump()).toEqual({ other: 'kept', [ONLINE_FLAG_KEY]: text });
    expect(await lastChoiceWasOnline(storage)).toBe(online);
  });

  // Only the exact text "yes" means online. The last row stores just that, so its false result
  // comes from the failed read.
  it.each([
    ['nothing stored', createFakeStorage()],
    ['an unknown value', createFakeStorage({ '@isOnline': 'true' })],
    ['storage that cannot be read', createFakeStorage({ '@isOnline': 'yes' }, { failReads: true })],
  ])('%s counts as offline', async (_, storage) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await lastChoiceWasOnline(storage)).toBe(false);
    warn.mockRestore();
  });

  it('a failed write does not fail the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(rememberOnlineChoice(true, createFakeStorage({}, { failWrites: true }))).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it('is forgotten with nothing else, and a removal that fails does not fail the caller', async () => {
    const storage = createFakeStorage({ other: 'kept', [ONLINE_FLAG_KEY]: 'yes' });
    await forgetOnlineChoice(storage);
    expect(storage.dump()).toEqual({ other: 'kept' });

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only removal is replaced; the other methods still come from the working fake.
    const refusing = { ...storage, removeItem: () => Promise.reject(new Error('storage locked')) };
    await expect(forgetOnlineChoice(refusing)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('uses the device storage when none is given', async () => {
    // Jest resolves the storage port to this same fake.
    await rememberOnlineChoice(true);
    // Reading the shared fake directly proves the default argument reached it, before the flag is
    // read back the same way.
    expect(deviceStorage.dump()[ONLINE_FLAG_KEY]).toBe('yes');
    expect(await lastChoiceWasOnline()).toBe(true);
  });
});
