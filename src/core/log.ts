import { isRecord } from './narrow';

// The app's one way to the console, for the developer only: release builds print nothing.
// A failure is shown by what it says of itself, never as the whole object: an HTTP client's
// error carries its request and configuration, whose headers hold the bearer token, and a record
// from the backend may hold a phone, a CPF or card data. So only a message, a code and a status
// are printed, and what they cannot describe is named by its kind.

type Detail = string | number | boolean;

const isDetail = (value: unknown): value is Detail => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function describeFailure(failure: unknown): string | undefined {
  if (failure === undefined || failure === null) return undefined;
  if (isDetail(failure)) return String(failure);
  if (!(failure instanceof Error) && !isRecord(failure)) return `(${Array.isArray(failure) ? 'array' : typeof failure})`;
  const { message, code, status } = failure as { message?: unknown; code?: unknown; status?: unknown };
  const tags = [
    typeof code === 'string' || typeof code === 'number' ? `code ${code}` : undefined,
    typeof status === 'number' ? `status ${status}` : undefined,
  ].filter((tag) => tag !== undefined);
  const text = typeof message === 'string' && message !== '' ? message : failure instanceof Error ? failure.name : '(sem mensagem)';
  return tags.length === 0 ? text : `${text} (${tags.join(', ')})`;
}

/** Something went wrong that the app works around: `what` names it, `failure` is what was caught. */
export function logWarning(what: string, failure?: unknown): void {
  if (!__DEV__) return;
  const detail = describeFailure(failure);
  if (detail === undefined) console.warn(what);
  else console.warn(what, detail);
}

/** `logWarning` in the form a promise's `catch` takes. */
export const warnOnFailure =
  (what: string) =>
  (failure: unknown): void =>
    logWarning(what, failure);

/** A fact worth seeing while developing, not a fault; `detail` goes through the same filter. */
export function logNote(what: string, detail?: unknown): void {
  if (!__DEV__) return;
  const shown = describeFailure(detail);
  if (shown === undefined) console.log(what);
  else console.log(what, shown);
}
