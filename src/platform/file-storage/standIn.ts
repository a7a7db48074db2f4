import { create as createHttpClient, isAxiosError } from 'axios';
import type { FirebaseUser } from '../firebase-auth/types';
import { storageError, type FileStorage } from './types';
import { isRecord } from '../../core/narrow';

// Cloud Storage for the web build, over the devserver's stand-in: one PUT of the file's bytes with
// the signed-in user's ID token. The stand-in's download address is itself the capability, so the
// custom metadata (the download token of real Firebase) has nothing to carry it there and stays here.

export type StandInFileStorageOptions = {
  /** The stand-in's address, "…/firebase" included. */
  baseUrl: string;
  /** Who uploads: the user signed in at the authentication stand-in, or null. */
  currentUser: () => FirebaseUser | null;
  timeoutMs?: number;
};

const DEFAULT_TIMEOUT_MS = 30000;

/**
 * The local file as a Blob: a blob: or data: address in a browser and under Node, a file:// path on a
 * phone, whose networking reads a file only into a blob (it refuses any other answer type for it).
 */
async function readLocalFile(localUri: string, timeoutMs: number): Promise<unknown> {
  try {
    const { data } = await createHttpClient({ timeout: timeoutMs }).get<unknown>(localUri, { responseType: 'blob' });
    return data;
  } catch {
    throw storageError('storage/unknown', 'Não foi possível ler o arquivo escolhido');
  }
}

export function createStandInFileStorage({ baseUrl, currentUser, timeoutMs = DEFAULT_TIMEOUT_MS }: StandInFileStorageOptions): FileStorage {
  const http = createHttpClient({ baseURL: `${baseUrl}/storage`, timeout: timeoutMs, validateStatus: () => true });
  return {
    async upload({ localUri, path, contentType }) {
      const user = currentUser();
      if (!user) throw storageError('storage/unauthenticated', 'Entre novamente para enviar fotos');
      const idToken = await user.getIdToken();
      const bytes = await readLocalFile(localUri, timeoutMs);
      let response: { status: number; data: unknown };
      try {
        // One segment, so nothing in the path can reach another route of the stand-in.
        // The body goes out as read: axios does not know a phone's Blob for one and would send it as JSON.
        response = await http.put(`/${encodeURIComponent(path)}`, bytes, {
          headers: { 'Content-Type': contentType, Authorization: `Bearer ${idToken}` },
          transformRequest: (body: unknown) => body,
        });
      } catch (error) {
        const timedOut = isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
        throw timedOut
          ? storageError('storage/retry-limit-exceeded', 'O envio do arquivo demorou demais')
          : storageError('storage/unknown', 'Sem conexão com o serviço de arquivos');
      }
      const { status, data } = response;
      if (status >= 200 && status < 300 && isRecord(data) && typeof data.downloadURL === 'string' && data.downloadURL !== '') {
        return data.downloadURL;
      }
      const refusal = isRecord(data) && isRecord(data.error) ? data.error : undefined;
      if (refusal && typeof refusal.code === 'string' && typeof refusal.message === 'string')
        throw storageError(refusal.code, refusal.message);
      throw storageError('storage/unknown', `Falha no serviço de arquivos (HTTP ${status})`);
    },
  };
}
