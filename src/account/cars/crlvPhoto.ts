import { fileStorage } from '../../platform/file-storage';
import { picturePicker } from '../../platform/picker';
import { randomUuid } from '../../platform/uuid';
import { logWarning } from '../../core/log';

/** The CRLV photo is picked as a square of this many pixels. */
export const CRLV_PICTURE_SIZE = 400;

/**
 * Lets the driver pick the photo of the vehicle document and uploads it under a new name each
 * time. Resolves with its download address, or null when nothing was picked or the upload failed:
 * the form then keeps the photo it had.
 */
export async function pickAndUploadCrlvPhoto(onUploadStart: () => void): Promise<string | null> {
  let picture;
  try {
    picture = await picturePicker.pickSquarePicture(CRLV_PICTURE_SIZE);
  } catch (error) {
    logWarning('Escolher a foto do CRLV falhou:', error);
    return null;
  }
  if (!picture) return null;
  onUploadStart();
  try {
    return await fileStorage.upload({
      localUri: picture.uri,
      path: `document/${randomUuid()}.jpg`,
      contentType: 'image/jpg',
      customMetadata: { firebaseStorageDownloadTokens: randomUuid() },
    });
  } catch (error) {
    logWarning('Enviar a foto do CRLV falhou:', error);
    return null;
  }
}
