/*
 * Forwards the permission request to the Android native module, looked up on each call, and
 * rejects with a Portuguese message when it is absent.
 */
import { NativeModules } from 'react-native';
import type { DrawOverlay } from './types';

type DrawOverlayModule = DrawOverlay;

export const drawOverlay: DrawOverlay = {
  async askForDispalayOverOtherAppsPermission() {
    const module = (NativeModules as { RNDrawOverlay?: DrawOverlayModule }).RNDrawOverlay;
    if (!module) throw new Error('A permissão de sobreposição não está disponível neste aparelho');
    return module.askForDispalayOverOtherAppsPermission();
  },
};
