import { HttpErrorResponse } from '@angular/common/http';

/** Answers after which the submission may have been recorded though the page does not know. */
const LOST_STATUSES = new Set([0, 502, 503, 504]);
/** The back end's answer to a repeat of a submission it already holds. */
const ALREADY_RECEIVED = 409;

/**
 * Whether a failed submission may nevertheless have reached the back end: a
 * reset connection, a gateway's timeout, an answer that could not be read
 * (a 2xx that is no JSON), or the back end's word that it already holds it.
 */
export function answerMayBeLost(err: unknown): boolean {
  if (!(err instanceof HttpErrorResponse)) return false;
  return LOST_STATUSES.has(err.status) || (err.status >= 200 && err.status < 300) || err.status === ALREADY_RECEIVED;
}
