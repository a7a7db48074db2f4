import { startStandIns, type RunningStandIns } from '../../../devserver/src/standins/testing';
import { startTestServer, unusedAddress } from '../../testing/httpTestServer';
import { createStandInPushTokens } from './standIn';

describe('push token from the messaging stand-in', () => {
  let server: RunningStandIns;
  beforeAll(async () => {
    server = await startStandIns();
  });
  afterAll(() => server.close());

  it('hands out a registration token', async () => {
    const token = await createStandInPushTokens({ baseUrl: `${server.url}/firebase` }).getToken();
    expect(token).toMatch(/^[\w-]+:APA91b[\w-]+$/);
  });

  it('fails when the service cannot be reached', async () => {
    await expect(createStandInPushTokens({ baseUrl: await unusedAddress() }).getToken()).rejects.toBeDefined();
  });

  it.each([
    ['an empty token', { token: '' }],
    ['no token field', {}],
    ['a token that is not text', { token: 42 }],
  ])('reads %s as no token', async (_, answer) => {
    // Each case needs its own answer and so its own server; the finally block closes it even when
    // an expectation fails.
    const other = await startTestServer(() => ({ json: answer }));
    try {
      await expect(createStandInPushTokens({ baseUrl: other.url }).getToken()).resolves.toBeNull();
      // The client adds /messaging to the base address itself.
      expect(other.last().url).toBe('/messaging/token');
    } finally {
      await other.close();
    }
  });
});
