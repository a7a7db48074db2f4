/*
 * Runs the crop and resize arithmetic on plain numbers, then the picker that builds on them. The
 * picking tests set up the manipulator, queue one gallery answer, call `picturePicker`, and
 * compare the ordered list of steps with the one expected. The two mocked functions are shared by
 * the whole module, so their recorded calls are cleared before each picker test, while every
 * `recordingManipulator` call starts a new list.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { picturePicker } from './index';
import { resizeTarget } from './resizeTarget';
import { centredSquare } from './squareCrop';

// The adapter over the two Expo libraries, whose native sides are not here: the libraries are
// replaced by recorders, and what the adapter asks of them is checked.

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest hoists these mocks above the imports, so `./index` receives the replacements although it is
// imported higher up. The `'jpeg'` expected in the save steps is the value given here.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: jest.fn() } }));

const launch = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

type Step = [string, unknown];

/**
 * `saved` is what the save resolves with, whatever size was asked for, so a test can make the
 * reported size differ from the requested one.
 */
function recordingManipulator(saved = { uri: 'file:///cache/out.jpg', width: 400, height: 400 }) {
  const steps: Step[] = [];
  const context = {
    // Each call notes itself and then returns the same context, which keeps a chained call
    // working. `renderAsync` notes nothing, so rendering never shows up among the steps.
    crop: (rect: unknown) => (steps.push(['crop', rect]), context),
    resize: (size: unknown) => (steps.push(['resize', size]), context),
    renderAsync: async () => ({ saveAsync: async (options: unknown) => (steps.push(['save', options]), saved) }),
  };
  manipulate.mockImplementation((uri) => (steps.push(['load', uri]), context) as never);
  return steps;
}

/**
 * Queues the answer for a single launch; the next launch needs its own.
 */
const picked = (width: number, height: number) =>
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///gallery/p.jpg', width, height }] } as never);

describe('centredSquare', () => {
  // An odd remainder is rounded down: 801 × 1200 leaves 399 over, half is 199.5, and the crop
  // starts at 199.
  it.each([
    [400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
    [1200, 800, { originX: 200, originY: 0, width: 800, height: 800 }],
    [801, 1200, { originX: 0, originY: 199, width: 801, height: 801 }],
  ])('%i × %i keeps %o', (width, height, rect) => {
    expect(centredSquare(width, height)).toEqual(rect);
  });
});

describe('resizeTarget', () => {
  // In the last row the ratio is 300 / 200 = 1.5, so the width takes 100 and the height is 100 /
  // 1.5 = 66.67, rounded to 67.
  it.each([
    ['landscape: the width becomes the size', 400, 200, 100, { width: 100, height: 50 }],
    ['portrait: the height becomes the size', 200, 400, 100, { width: 50, height: 100 }],
    ['square', 200, 200, 100, { width: 100, height: 100 }],
    ['smaller than the size: scaled up', 50, 25, 100, { width: 100, height: 50 }],
    ['a side that does not divide evenly is rounded', 300, 200, 100, { width: 100, height: 67 }],
  ])('%s', (_, width, height, size, target) => {
    expect(resizeTarget(width, height, size)).toEqual(target);
  });
});

describe('picture picker', () => {
  // Clears recorded calls only; an implementation set by an earlier test stays in place. The
  // cancel test needs this, as it expects no call at all.
  beforeEach(() => jest.clearAllMocks());

  it('asks the gallery for one picture with a square crop and makes a JPEG of the size asked for', async () => {
    const steps = recordingManipulator();
    picked(400, 400);
    await expect(picturePicker.pickSquarePicture(400)).resolves.toEqual({ uri: 'file:///cache/out.jpg', width: 400, height: 400 });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }));
    // The whole list is compared, so a crop of a picture that is already square would fail here.
    expect(steps).toEqual([
      ['load', 'file:///gallery/p.jpg'],
      ['resize', { width: 400, height: 400 }],
      ['save', { format: 'jpeg', compress: 0.9 }],
    ]);
  });

  it('keeps the centre of a picture that came back oblong, as a browser gives it', async () => {
    const steps = recordingManipulator();
    picked(1200, 800);
    await picturePicker.pickSquarePicture(200);
    // The crop rectangle is in pixels of the original picture, so it has to come before the
    // resize. The slice leaves out the load and the save.
    expect(steps.slice(1, 3)).toEqual([
      ['crop', { originX: 200, originY: 0, width: 800, height: 800 }],
      ['resize', { width: 200, height: 200 }],
    ]);
  });

  it('resolves with null when the driver cancels, and converts nothing', async () => {
    recordingManipulator();
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(picturePicker.pickSquarePicture(400)).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('rejects when the picture cannot be read', async () => {
    launch.mockRejectedValueOnce(new Error('Failed to read the selected media'));
    await expect(picturePicker.pickSquarePicture(400)).rejects.toThrow('Failed to read the selected media');
  });

  it('resizes a picture to JPEG at quality 90, keeping its proportions, and answers the target size', async () => {
    // The saver reports 99 × 99 while 100 is expected below, which proves the answer comes from
    // the computed target and not from the saved file.
    const steps = recordingManipulator({ uri: 'file:///cache/small.jpg', width: 99, height: 99 });
    await expect(picturePicker.resizeImageSquare({ uri: 'file:///cache/p.jpg', width: 200, height: 200 }, 100)).resolves.toEqual({
      uri: 'file:///cache/small.jpg',
      width: 100,
      height: 100,
    });
    expect(steps).toEqual([
      ['load', 'file:///cache/p.jpg'],
      ['resize', { width: 100, height: 100 }],
      ['save', { format: 'jpeg', compress: 0.9 }],
    ]);
  });

  it("fails with the resizer's failure", async () => {
    // Throws at once instead of returning a rejected promise; the caller must still see a
    // rejection.
    manipulate.mockImplementationOnce(() => {
      throw new Error('Could not load the image');
    });
    await expect(picturePicker.resizeImageSquare({ uri: 'file:///gone.jpg', width: 200, height: 200 }, 100)).rejects.toThrow(
      'Could not load the image',
    );
  });
});
