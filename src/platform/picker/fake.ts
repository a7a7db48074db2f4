import { resizeTarget } from './resizeTarget';
import type { PickedPicture, PicturePicker } from './types';

// A gallery for tests: each pick takes the next scripted outcome (a picture, a cancel as null, a
// failure, or a promise the test settles itself); with nothing scripted the driver picks a new
// square picture of the size asked for. Resizing answers a copy of the size the real one makes,
// unless a failure is scripted for it.

type Outcome = PickedPicture | null | Error | Promise<PickedPicture | null>;

let script: Outcome[] = [];
let requests: number[] = [];
let resizes: { image: PickedPicture; size: number }[] = [];
let resizeFailures: Error[] = [];

export const picturePicker: PicturePicker = {
  async pickSquarePicture(size) {
    requests.push(size);
    const next = script.shift();
    if (next === undefined) return { uri: `file:///fake/picked-${requests.length}.jpg`, width: size, height: size };
    if (next instanceof Error) throw next;
    return next;
  },
  async resizeImageSquare(image, size) {
    resizes.push({ image, size });
    const failure = resizeFailures.shift();
    if (failure) throw failure;
    const target = resizeTarget(image.width, image.height, size);
    return { uri: `${image.uri.replace(/\.jpg$/, '')}-${target.width}x${target.height}.jpg`, ...target };
  },
};

export const fakePicturePicker = {
  /** The outcomes of the next picks, in order. */
  willPick(...outcomes: Outcome[]): void {
    script.push(...outcomes);
  },
  /** The next resize fails with this error. */
  failNextResize(error: Error): void {
    resizeFailures.push(error);
  },
  /** The size asked for by each pick so far. */
  get requests(): readonly number[] {
    return requests;
  },
  get resizes(): readonly { image: PickedPicture; size: number }[] {
    return resizes;
  },
  reset(): void {
    script = [];
    requests = [];
    resizes = [];
    resizeFailures = [];
  },
};
