/*
 * Checks the fake's scripted verification events, its sign-in by code, and its scripted failures
 * up to a reset. Each case creates its own fake, so no script, recorded call or signed-in user
 * carries over.
 */
import { authError } from './errors';
import { createFakeFirebaseAuth, FAKE_VERIFICATION_ID } from './fake';
import type { PhoneVerificationEvent } from './types';

// The screens' tests lean on this fake; it must behave as the port promises.

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the Firebase fake', () => {
  it('reports the scripted events in order, asynchronously, until stopped', async () => {
    const fake = createFakeFirebaseAuth();
    const script: PhoneVerificationEvent[] = [
      { state: 'sent', verificationId: 'v1' },
      { state: 'verified', verificationId: 'v1', code: '123456' },
    ];
    fake.configure({ verificationEvents: script });
    const seen: PhoneVerificationEvent[] = [];
    fake.verifyPhoneNumber('+5511987654321', (event) => seen.push(event));
    // Each event waits for a microtask, so nothing arrives during the call itself.
    expect(seen).toEqual([]);
    // setImmediate fires after the pending microtasks, so one flush delivers the whole script.
    await flush();
    expect(seen).toEqual(script);

    const stopped: PhoneVerificationEvent[] = [];
    // The trailing call stops the verification at once, before its first microtask, and each
    // scripted event then finds the listener gone.
    fake.verifyPhoneNumber('+5511987654321', (event) => stopped.push(event))();
    await flush();
    expect(stopped).toEqual([]);
  });

  it('signs in only with the valid code, as the number last verified', async () => {
    const fake = createFakeFirebaseAuth();
    // The events are ignored here; the call matters because it stores the number that the
    // signed-in user will carry.
    fake.verifyPhoneNumber('+5511987654321', () => undefined);
    await expect(fake.signInWithCredential(fake.credential(FAKE_VERIFICATION_ID, '000000'))).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    const user = await fake.signInWithCredential(fake.credential(FAKE_VERIFICATION_ID, '123456'));
    expect(user.phoneNumber).toBe('+5511987654321');
    expect(await user.getIdToken()).toBe('fake-id-token');
    expect(fake.currentUser()).toBe(user);
  });

  it('fails as scripted and forgets the script on reset', async () => {
    const fake = createFakeFirebaseAuth();
    // Scripted failures are not used up by one call; they last until reset or another configure.
    fake.configure({ credentialFailure: authError('auth/network-request-failed', 'x'), signOutFails: true });
    await expect(fake.signInWithCredential(fake.credential('v', '123456'))).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await expect(fake.signOut()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    fake.reset();
    expect(fake.calls).toEqual([]);
    // With the defaults back, the code 123456 is enough, even though no verification issued the id
    // "v".
    await expect(fake.signInWithCredential(fake.credential('v', '123456'))).resolves.toMatchObject({ uid: 'fake-phone-user' });
    await expect(fake.signOut()).resolves.toBeUndefined();
    expect(fake.currentUser()).toBeNull();
  });
});
