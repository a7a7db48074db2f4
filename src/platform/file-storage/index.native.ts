import { getDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';
import { storageError, type FileStorage } from './types';

// Staging and production Android builds: the Firebase SDK, configured at native build time from the
// project's google-services.json.

function asStorageError(error: unknown): Error {
  // Any object with a code keeps it, as a string; a thrown string, for example, becomes
  // storage/unknown.
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'storage/unknown';
  return storageError(code, error instanceof Error && error.message ? error.message : 'Falha ao enviar o arquivo');
}

export const fileStorage: FileStorage = {
  async upload({ localUri, path, contentType, customMetadata }) {
    try {
      const target = ref(getStorage(), path);
      await putFile(target, localUri, { contentType, customMetadata });
      // Awaited inside the try so that a failed address lookup is converted too.
      return await getDownloadURL(target);
    } catch (error) {
      throw asStorageError(error);
    }
  },
};
