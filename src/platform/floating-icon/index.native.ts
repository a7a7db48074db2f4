/*
 * Passes each floating-icon call to the native module and drops what it resolves with, except for
 * the started state.
 */
import { NativeModules } from 'react-native';
import type { FloatingIcon } from './types';

type FloaterIconModule = {
  start(): Promise<unknown>;
  isStarted(): Promise<boolean>;
  show(): Promise<unknown>;
  hide(): Promise<unknown>;
  stop(): Promise<unknown>;
};

/**
 * Looked up on every call, so importing works without the module; the async callers turn this
 * throw into a rejection.
 */
function nativeModule(): FloaterIconModule {
  const module = (NativeModules as { FloaterIcon?: FloaterIconModule }).FloaterIcon;
  if (!module) throw new Error('O ícone flutuante não está disponível neste aparelho');
  return module;
}

export const FloaterIcon: FloatingIcon = {
  start: async () => void (await nativeModule().start()),
  isStarted: async () => (await nativeModule().isStarted()) === true,
  show: async () => void (await nativeModule().show()),
  hide: async () => void (await nativeModule().hide()),
  stop: async () => void (await nativeModule().stop()),
};
