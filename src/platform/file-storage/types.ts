// Firebase Cloud Storage as the app uses it: one local file up to a path of the bucket, and the
// address it can be downloaded from afterwards.

export type UploadRequest = {
  /** The local file: a file:// path on the phone, a blob: or data: address in a browser. */
  localUri: string;
  /** The object's path in the bucket, such as "document/<uuid>.jpg". */
  path: string;
  contentType: string;
  /** Custom metadata stored with the object, such as `firebaseStorageDownloadTokens`. */
  customMetadata?: Record<string, string>;
};

/** Failures carry the service's own code, such as "storage/unauthenticated". */
export type FileStorageError = Error & { code: string };

export type FileStorage = {
  /** Uploads in one request and resolves with the download address; rejects with a FileStorageError. */
  upload(request: UploadRequest): Promise<string>;
};

export function storageError(code: string, message: string): FileStorageError {
  return Object.assign(new Error(message), { code });
}
