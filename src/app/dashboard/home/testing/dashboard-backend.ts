import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';

/** The local part of a request's address below the back end's base ("finance/creditsummary"). */
export function pathOf(req: HttpRequest<unknown>): string {
  return req.url.startsWith(environment.qorBaseUrl) ? req.url.slice(environment.qorBaseUrl.length + 1) : req.url;
}

/** The open requests whose path (and method) match, without answering them. */
export function pending(path: string | RegExp, method = 'GET'): TestRequest[] {
  const matches = (req: HttpRequest<unknown>) =>
    req.method === method && (typeof path === 'string' ? pathOf(req) === path : path.test(pathOf(req)));
  return TestBed.inject(HttpTestingController).match(matches);
}

/** Answers every open request of that path with the body, or with a failure of that status. */
export function answer(path: string | RegExp, body: unknown, options: { status?: number; method?: string } = {}): number {
  const requests = pending(path, options.method);
  for (const req of requests) {
    if (options.status && options.status >= 400) req.flush({ message: 'failed' }, { status: options.status, statusText: 'Failed' });
    else req.flush(body as object | null);
  }
  return requests.length;
}

/** Drops whatever is still open: a test asserts only on the calls it names. */
export function discardOpenRequests(): void {
  TestBed.inject(HttpTestingController).match(() => true);
}
