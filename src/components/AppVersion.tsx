/*
 * Shows the app's version in small light text, with one device read shared by all showings. The
 * text stays empty until the read answers, and also when it fails, which is only logged.
 */
import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { deviceInfo } from '../platform/device';
import { logWarning } from '../core/log';
import { Txt } from './Txt';

/**
 * Holds the promise rather than the text, so callers arriving during the read join it.
 */
let versionText: Promise<string> | null = null;

/** The version name followed by one blank, asked of the device once per run. */
export function getVersion(): Promise<string> {
  versionText ??= deviceInfo.getVersionName().then(
    (name) => `${name} `,
    (error: unknown) => {
      // Without this the kept rejection would answer every later call.
      versionText = null;
      throw error;
    },
  );
  return versionText;
}

function AppVersionText({ style }: { style?: StyleProp<TextStyle> }) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    getVersion().then(
      (text) => {
        // Drops an answer that comes after unmounting.
        if (shown) setVersion(text);
      },
      (error: unknown) => {
        logWarning('Versão do aplicativo indisponível', error);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Txt light size={6} style={style}>
      {version ? `v ${version}` : ''}
    </Txt>
  );
}

export const AppVersion = Object.assign(AppVersionText, { getVersion });
