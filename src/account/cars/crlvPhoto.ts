import { fileStorage } from '../../platform/file-storage';
import { picturePicker } from '../../platform/picker';
import { randomUuid } from '../../platform/uuid';

/** The CRLV photo is picked as a square of this many pixels. */
export const CRLV_PICTURE_SIZE = 400;

function noteFailure(what: string, error: unknown): void {
  if (__DEV__) console.warn(`${what} falhou: ${error instanceof Error ? error.message : String(error)}`);
}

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
    noteFailure('Escolher a foto do CRLV', error);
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
    noteFailure('Enviar a foto do CRLV', error);
    return null;
  }
}
