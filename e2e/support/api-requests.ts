import { Page, Request } from '@playwright/test';
import { API_ORIGIN } from './session';

/** One back-end call as sent: method, address with its query, body, and when it started and ended. */
export interface ApiCall {
  method: string;
  url: string;
  body: string;
  started: number;
  ended?: number;
}

/** Records every back-end call of the page from now on (pre-flight checks left out). */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  const byRequest = new Map<Request, ApiCall>();
  page.on('request', (r: Request) => {
    if (r.method() !== 'OPTIONS' && r.url().startsWith(`${API_ORIGIN}/api/`)) {
      const call = { method: r.method(), url: r.url().slice(API_ORIGIN.length), body: r.postData() ?? '', started: Date.now() };
      byRequest.set(r, call);
      calls.push(call);
    }
  });
  const end = (r: Request) => {
    const call = byRequest.get(r);
    if (call) call.ended = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return calls;
}

const keyOf = (c: ApiCall) => `${c.method} ${c.url}${c.body ? ` ${c.body}` : ''}`;

/** The calls sent more than once with the same method, address and body, as "METHOD address xN". */
export function repeatedCalls(calls: ApiCall[]): string[] {
  const counts = new Map<string, number>();
  for (const c of calls) counts.set(keyOf(c), (counts.get(keyOf(c)) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`);
}

/** The calls sent again while the same call (method, address, body) was still under way. */
export function sentWhileUnderWay(calls: ApiCall[]): string[] {
  const found: string[] = [];
  calls.forEach((call, i) => {
    const earlier = calls.slice(0, i).filter((c) => keyOf(c) === keyOf(call));
    if (earlier.some((c) => c.ended === undefined || c.ended > call.started)) found.push(keyOf(call));
  });
  return found;
}
