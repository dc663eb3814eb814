import { HttpEventType, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize, tap } from 'rxjs';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { SharedReads } from './shared-reads';

/**
 * Identical GETs in flight at the same time go out once (several parts of the
 * portal ask for the dealer, the branch and the manifest as they start). Each
 * caller still gets the answer, or the failure, through its own subscription.
 *
 * A read asked for once a write has ended never joins one sent before: that
 * one may not see the write (removing the default bank account moves the
 * default beside the removal, and the list read after both must show both).
 */
export const sharedReadsInterceptor: HttpInterceptorFn = (req, next) => {
  const reads = inject(SharedReads);
  if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') {
    // Before the caller sees the outcome, so the reads it starts from there are new ones.
    return next(req).pipe(
      tap({
        next: (event) => {
          if (event.type === HttpEventType.Response) reads.startAfresh();
        },
        error: () => reads.startAfresh(),
      }),
      finalize(() => reads.startAfresh()),
    );
  }
  if (req.method !== 'GET' || req.reportProgress) return next(req);
  return reads.join(readKey(req), () => next(req));
};

/** What makes two reads the same: address with parameters, headers, answer type and the token rule. */
export function readKey(req: HttpRequest<unknown>): string {
  const headers = req.headers
    .keys()
    .map((name) => name.toLowerCase())
    .sort()
    .map((name) => `${name}:${(req.headers.getAll(name) ?? []).join(',')}`);
  return JSON.stringify([req.urlWithParams, req.responseType, req.withCredentials, req.context.get(SKIP_ACCESS_TOKEN), headers]);
}
