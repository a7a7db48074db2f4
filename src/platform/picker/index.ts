import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { resizeTarget } from './resizeTarget';
import { centredSquare } from './squareCrop';
import type { PickedPicture, PicturePicker } from './types';

// One adapter for both builds: on Android the gallery opens with its square crop screen; in a
// browser a file chooser opens and the centre of the picture is kept. Either way the copy is
// scaled to the size asked for and saved as JPEG, the form every upload expects.

const JPEG_QUALITY = 0.9;

async function savedAsJpeg(context: ImageManipulatorContext): Promise<PickedPicture> {
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const picturePicker: PicturePicker = {
  async pickSquarePicture(size) {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > 0 && asset.height > 0 && asset.width !== asset.height) context.crop(centredSquare(asset.width, asset.height));
    return savedAsJpeg(context.resize({ width: size, height: size }));
  },

  async resizeImageSquare(image, size) {
    const target = resizeTarget(image.width, image.height, size);
    const { uri } = await savedAsJpeg(ImageManipulator.manipulate(image.uri).resize(target));
    return { uri, ...target };
  },
};
