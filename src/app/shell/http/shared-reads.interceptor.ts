import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { SharedReads } from './shared-reads';

/**
 * Identical GETs in flight at the same time go out once (several parts of the
 * portal ask for the dealer, the branch and the manifest as they start). Each
 * caller still gets the answer, or the failure, through its own subscription.
 */
export const sharedReadsInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.method !== 'GET' || req.reportProgress) return next(req);
  return inject(SharedReads).join(readKey(req), () => next(req));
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
