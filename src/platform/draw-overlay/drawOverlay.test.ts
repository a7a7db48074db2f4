/*
 * Checks the Android port with a mock module placed on NativeModules, or with none. The port looks
 * the module up on each call, so a mock set after the import still counts.
 */
import { NativeModules } from 'react-native';
import { drawOverlay } from './index.native';

const modules = NativeModules as { RNDrawOverlay?: { askForDispalayOverOtherAppsPermission: jest.Mock } };

afterEach(() => {
  // Left in place, the mock would answer in the missing-module case too.
  delete modules.RNDrawOverlay;
});

describe('the Android draw-over permission', () => {
  it("passes the native module's answer on", async () => {
    const ask = jest.fn(async () => 'granted');
    modules.RNDrawOverlay = { askForDispalayOverOtherAppsPermission: ask };
    await expect(drawOverlay.askForDispalayOverOtherAppsPermission()).resolves.toBe('granted');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('rejects with a message of its own where the module is missing', async () => {
    await expect(drawOverlay.askForDispalayOverOtherAppsPermission()).rejects.toThrow(
      'A permissão de sobreposição não está disponível neste aparelho',
    );
  });
});
