import { APIRequestContext, Page, expect } from '@playwright/test';
import { API_ORIGIN } from './session';

/** An answer the local back end recorded for an agreement. */
export interface RecordedAnswer {
  kind: string;
  userId?: string;
  dealerId?: string;
  by: string;
  body: Record<string, unknown>;
}

export async function recordedAnswers(request: APIRequestContext): Promise<RecordedAnswer[]> {
  const res = await request.get(`${API_ORIGIN}/__test/seed/agreementAnswers`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as RecordedAnswer[];
}

/** The content of a local clickwrap payload (Base64 JSON). */
export function decodePayload(payload: unknown): { group: string; signer: string; agreed: boolean; contracts: { id: number; accepted: boolean }[] } {
  return JSON.parse(Buffer.from(String(payload), 'base64').toString('utf8'));
}

/** Records every call the page makes on the clickwrap global `_ps` (as JSON, handlers dropped). */
export async function recordClickwrapCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[] = [];
    w['__psCalls'] = calls;
    let current: unknown;
    Object.defineProperty(window, '_ps', {
      configurable: true,
      get: () => current,
      set: (fn: (...args: unknown[]) => unknown) => {
        current = new Proxy(fn, {
          apply(target, thisArg, args) {
            calls.push(JSON.parse(JSON.stringify(args)));
            return Reflect.apply(target, thisArg, args);
          },
        });
      },
    });
  });
}

export async function clickwrapCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __psCalls: unknown[][] }).__psCalls);
}

