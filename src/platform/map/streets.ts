import { project, type Point } from './projection';
import type { StreetsSource } from './types';

// The streets the web map draws beneath everything, read once per page from the address the app
// hands in (the browser's cache keeps them across reloads).

export type StreetKind = 'avenue' | 'street';
/** A street's points in world pixels at zoom 0, so a frame only scales and shifts them. */
export type StreetLine = { name: string; kind: StreetKind; points: Point[] };

type Served = { streets: { name: string; kind: string; line: number[] }[] };

let source: StreetsSource | undefined;
let loading: Promise<StreetLine[]> | undefined;

export function attachStreets(next: StreetsSource): void {
  source = next;
  loading = undefined;
}

/** Millionths of a degree: the first point whole, each next one as the step from the one before. */
export function decodeStreets({ streets }: Served): StreetLine[] {
  return streets.map(({ name, kind, line }) => {
    const points: Point[] = [];
    let [latitude, longitude] = [0, 0];
    for (let i = 0; i + 1 < line.length; i += 2) {
      latitude += line[i] as number;
      longitude += line[i + 1] as number;
      points.push(project({ latitude: latitude / 1e6, longitude: longitude / 1e6 }, 0));
    }
    return { name, kind: kind === 'avenue' ? 'avenue' : 'street', points };
  });
}

/** The streets, fetched on first use; none when no source is attached or the fetch fails. */
export function loadStreets(): Promise<StreetLine[]> {
  if (!source) return Promise.resolve([]);
  loading ??= fetch(source.url())
    .then((response) => (response.ok ? (response.json() as Promise<Served>) : { streets: [] }))
    .then(decodeStreets, () => {
      // A later map may try again: the devserver may not have been up yet.
      loading = undefined;
      return [];
    });
  return loading;
}
