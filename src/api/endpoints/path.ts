import type { Identifier } from '../../core/ids';

// Values from outside (ids from the socket, a message's `sent_at`) are encoded, so that none of
// them can reach another path or add query pairs.
export function segment(value: Identifier): string {
  return encodeURIComponent(String(value));
}

/** An absent continuation value is sent empty ("?first="), as the backend expects. */
export function firstQuery(first: string | undefined): string {
  return `?first=${encodeURIComponent(first ?? '')}`;
}
