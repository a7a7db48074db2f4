import { storageError, type FileStorage, type UploadRequest } from './types';

// A bucket for tests: uploads are recorded and answered with an address made from the path,
// unless a test scripts the next outcomes (a failure, or a promise it settles itself).

type Outcome = Error | Promise<string>;

let uploads: UploadRequest[] = [];
let script: Outcome[] = [];

export const FAKE_DOWNLOAD_HOST = 'https://storage.test/';

export const fileStorage: FileStorage = {
  async upload(request) {
    uploads.push(request);
    const next = script.shift();
    if (next instanceof Error) throw next;
    return next ?? `${FAKE_DOWNLOAD_HOST}${request.path}`;
  },
};

export const fakeFileStorage = {
  get uploads(): readonly UploadRequest[] {
    return uploads;
  },
  willAnswer(...outcomes: Outcome[]): void {
    script.push(...outcomes);
  },
  /** The next upload fails as the service refuses it. */
  failNext(code = 'storage/unauthorized', message = 'Sem permissão'): void {
    script.push(storageError(code, message));
  },
  reset(): void {
    uploads = [];
    script = [];
  },
};
