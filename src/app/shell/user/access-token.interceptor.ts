import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { AuthService } from 'ionic-appauth';
import { Observable, from, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';

/**
 * True when `url` lies under `baseUrl`: same origin and the base path followed
 * by nothing or "/" (so "/api" does not cover "/api-other"). The address is
 * parsed first, so "." and ".." segments cannot climb out of the base path.
 */
export function isUnderBaseUrl(url: string, baseUrl: string, pageOrigin = globalThis.location?.origin): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url, pageOrigin);
    base = new URL(baseUrl, pageOrigin);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/**
 * Sends the bare access token (no scheme word) as `Authorization` on calls to
 * the back end. Nothing else gets it: not the sign-in provider, outside pages
 * or pre-signed storage addresses, nor calls marked with SKIP_ACCESS_TOKEN.
 * A token that cannot be had fails the call.
 */
export const accessTokenInterceptor: HttpInterceptorFn = (
  req: HttpRequest<unknown>,
  next: HttpHandlerFn,
): Observable<HttpEvent<unknown>> => {
  if (req.context.get(SKIP_ACCESS_TOKEN) || !isUnderBaseUrl(req.url, environment.qorBaseUrl)) return next(req);
  const auth = inject(AuthService);
  return from(auth.getValidToken()).pipe(
    switchMap((token) => next(req.clone({ setHeaders: { Authorization: token.accessToken } }))),
  );
};
