import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../../core/afterFirstPaint';
import { ToastLayer } from './ToastLayer';

/**
 * Drawn once by the root, above every screen, so any part of the app can show a toast. In a
 * browser the toast library (and the animation library under it) is drawn after the app's first
 * frame, so its code does not delay that frame (see metro.config.js); a toast asked for sooner waits.
 */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstPaint(() => setDrawn(true)), []);
  return drawn ? <ToastLayer /> : null;
}
