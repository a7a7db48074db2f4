/*
 * Checks that the screen lock calls the library only when its own state changes, using a fake
 * library that rejects a release under any tag but the app's.
 */
import { createKeepAwake, KEEP_AWAKE_TAG } from './screenLock';

function library() {
  return {
    activateKeepAwakeAsync: jest.fn(async (_tag?: string) => undefined),
    deactivateKeepAwake: jest.fn(async (tag?: string) => {
      // The browser's side throws for a tag it does not hold.
      if (tag !== KEEP_AWAKE_TAG) throw new Error('ERR_KEEP_AWAKE_TAG_INVALID');
    }),
  };
}

describe('the screen lock', () => {
  it('asks the library once per change of state', async () => {
    const lib = library();
    const lock = createKeepAwake(lib);
    await lock.activate();
    await lock.activate();
    await lock.deactivate();
    await lock.deactivate();
    expect(lib.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(lib.deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('never releases a lock it does not hold', async () => {
    const lib = library();
    // A new lock starts unheld, so this must return before it reaches the library.
    await createKeepAwake(lib).deactivate();
    expect(lib.deactivateKeepAwake).not.toHaveBeenCalled();
  });

  it('stays unheld when the library refuses, so a later activation asks again', async () => {
    const lib = library();
    // Only the first request is refused. The lock marks itself held after the library succeeds, so
    // the second `activate` still gets through and the count reaches two.
    lib.activateKeepAwakeAsync.mockRejectedValueOnce(new Error('NotAllowedError'));
    const lock = createKeepAwake(lib);
    await expect(lock.activate()).rejects.toThrow('NotAllowedError');
    await lock.activate();
    expect(lib.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });
});
