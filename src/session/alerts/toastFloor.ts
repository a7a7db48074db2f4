import { useSyncExternalStore } from 'react';

// A toast sits at the foot of the screen, where a ride's panel keeps the buttons the toast is
// often about ("PEGAR CORRIDA" after a failed accept). The panel reports how high it reaches and
// the toasts stand that much higher, so a retry need not wait for the toast to go.

let floor = 0;
const listeners = new Set<() => void>();

export const toastFloor = {
  get: (): number => floor,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** How far above the foot of the app's frame the controls there reach; 0 when none stand there. */
  set(points: number): void {
    if (points === floor) return;
    floor = points;
    listeners.forEach((listener) => listener());
  },
};

export function useToastFloor(): number {
  return useSyncExternalStore(toastFloor.subscribe, toastFloor.get);
}
