import { Page, Request } from '@playwright/test';
import { API_ORIGIN } from './session';

/** One back-end call as sent: method, address with its query, body. */
export interface ApiCall {
  method: string;
  url: string;
  body: string;
}

/** Records every back-end call of the page from now on (pre-flight checks left out). */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (r: Request) => {
    if (r.method() !== 'OPTIONS' && r.url().startsWith(`${API_ORIGIN}/api/`)) {
      calls.push({ method: r.method(), url: r.url().slice(API_ORIGIN.length), body: r.postData() ?? '' });
    }
  });
  return calls;
}

/** The calls sent more than once with the same method, address and body, as "METHOD address xN". */
export function repeatedCalls(calls: ApiCall[]): string[] {
  const counts = new Map<string, number>();
  for (const c of calls) {
    const key = `${c.method} ${c.url}${c.body ? ` ${c.body}` : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`);
}
