import { useSyncExternalStore } from 'react';

// A toast sits at the foot of the screen, where a ride's panel keeps the buttons the toast is
// often about ("PEGAR CORRIDA" after a failed accept) and the debit notice keeps "Pagar agora".
// Each of them reports how high it reaches and the toasts stand above the highest, so a tap need
// not wait for the toast to go. Reports are kept per owner: one that leaves as another arrives
// takes only its own height away.

const heights = new Map<string, number>();
let floor = 0;
const listeners = new Set<() => void>();

export const toastFloor = {
  get: (): number => floor,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** How far above the foot of the app's frame `owner`'s controls reach; 0 when it has gone. */
  set(owner: string, points: number): void {
    if (points > 0) heights.set(owner, points);
    else heights.delete(owner);
    const highest = Math.max(0, ...heights.values());
    if (highest === floor) return;
    floor = highest;
    listeners.forEach((listener) => listener());
  },
};

export function useToastFloor(): number {
  return useSyncExternalStore(toastFloor.subscribe, toastFloor.get);
}
