import type { PickedPicture, PicturePicker } from './types';

// A gallery for tests: each pick takes the next scripted outcome (a picture, a cancel as null, a
// failure, or a promise the test settles itself); with nothing scripted the driver picks a new
// square picture of the size asked for.

type Outcome = PickedPicture | null | Error | Promise<PickedPicture | null>;

let script: Outcome[] = [];
let requests: number[] = [];

export const picturePicker: PicturePicker = {
  async pickSquarePicture(size) {
    requests.push(size);
    const next = script.shift();
    if (next === undefined) return { uri: `file:///fake/picked-${requests.length}.jpg`, width: size, height: size };
    if (next instanceof Error) throw next;
    return next;
  },
};

export const fakePicturePicker = {
  /** The outcomes of the next picks, in order. */
  willPick(...outcomes: Outcome[]): void {
    script.push(...outcomes);
  },
  /** The size asked for by each pick so far. */
  get requests(): readonly number[] {
    return requests;
  },
  reset(): void {
    script = [];
    requests = [];
  },
};
