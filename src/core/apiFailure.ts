/**
 * The failure of a call to the backend or to an outside service, as a plain record: action
 * operations put it into their error actions and the store may persist it, so it never carries
 * request headers or tokens.
 */
export type ApiError = {
  /** A text for the driver, in Portuguese. */
  message: string;
  /** The HTTP status, when an answer arrived. */
  status?: number;
  /** The backend's or the HTTP client's own error code, when there is one. */
  code?: string | number;
};

/**
 * What a failed call throws, so the failure has a stack. It keeps the record it was made of,
 * fields the backend added included, and gives it back as it came: the error actions hold that
 * record, never this object. No cause is kept: the HTTP client's error carries the bearer token.
 */
export class ApiFailure extends Error {
  readonly status?: number;
  readonly code?: string | number;

  constructor(readonly record: ApiError) {
    super(record.message);
    this.name = 'ApiFailure';
    if (record.status !== undefined) this.status = record.status;
    if (record.code !== undefined) this.code = record.code;
  }
}
