/*
 * Checks how the application is brought forward on both platforms: the options handed to the
 * native module, and the focus and notice used by a page. The page tests replace
 * window.Notification with a class that records its instances, and they steer it through
 * `permission` and the document's visibility. Both are set afresh before each test, so a case
 * changes only what it needs before calling.
 */
import { NativeModules } from 'react-native';
import { rideOverlay as nativeOverlay } from './index.native';
import { foregroundOptions } from './types';
import { createWebForeground, FOREGROUND_NOTICE_BODY, FOREGROUND_NOTICE_TITLE } from './webForeground';

describe('the options handed to the phone', () => {
  it.each([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a list', ['a'], {}],
    ['a number', 3, {}],
    ['a text', 'front', {}],
    ['a record, copied', { reason: 'offer' }, { reason: 'offer' }],
  ])('%s becomes %p', (_, given, handed) => {
    expect(foregroundOptions(given)).toEqual(handed);
  });

  it('the Android adapter passes them to our native module, and says so when the module is missing', async () => {
    const bringToForeground = jest.fn(async () => undefined);
    const modules = NativeModules as { RideRequest?: unknown };
    modules.RideRequest = { bringToForeground };
    await nativeOverlay.bringToForeground();
    await nativeOverlay.bringToForeground({ reason: 'offer' });
    // A call without options reaches the module as an empty record, never as undefined.
    expect(bringToForeground.mock.calls).toEqual([[{}], [{ reason: 'offer' }]]);

    // The adapter looks the module up on each call, so removing it now is enough to make the next
    // call reject.
    delete modules.RideRequest;
    await expect(nativeOverlay.bringToForeground()).rejects.toThrow('não está disponível');
  });
});

describe('bringing the page to the front', () => {
  let shown: FakeNotification[];
  let permission: NotificationPermission;
  let focus: jest.SpyInstance;

  class FakeNotification {
    /**
     * A getter, so the permission a test sets later is the one read when the notice is considered.
     */
    static get permission() {
      return permission;
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  // Shadows the document's own read-only property; configurable lets later calls define it again.
  const setVisibility = (state: DocumentVisibilityState) =>
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });

  beforeEach(() => {
    shown = [];
    permission = 'granted';
    focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true, writable: true });
    setVisibility('visible');
  });
  afterEach(() => {
    focus.mockRestore();
    setVisibility('visible');
  });

  it('asks for the focus and shows no notice while the page is in view', async () => {
    await createWebForeground(document)();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('while hidden, puts up one notice that leads back to the page and closes itself', async () => {
    setVisibility('hidden');
    await createWebForeground(document)({ ignored: true });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: FOREGROUND_NOTICE_TITLE, options: { body: FOREGROUND_NOTICE_BODY } });
    // Bringing the page forward has already asked for the focus once; clearing that leaves only
    // the click's own request to count.
    focus.mockClear();
    shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown[0]?.closed).toBe(true);
  });

  it.each(['default', 'denied'] as const)('while hidden, shows nothing when notifications are "%s"', async (answer) => {
    permission = answer;
    setVisibility('hidden');
    await createWebForeground(document)();
    expect(shown).toEqual([]);
    // The permission decides only about the notice; the focus is asked for either way.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('does nothing, and does not fail, without a page or without notifications in the browser', async () => {
    await expect(createWebForeground(undefined)()).resolves.toBeUndefined();
    Object.defineProperty(window, 'Notification', { value: undefined, configurable: true, writable: true });
    // Hidden, so the call gets as far as looking for Notification; a visible page would return
    // before that.
    setVisibility('hidden');
    await expect(createWebForeground(document)()).resolves.toBeUndefined();
    // The single request comes from the second call, since without a page the first returns before
    // focusing.
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
