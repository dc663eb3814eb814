import { APIRequestContext, Page, expect } from '@playwright/test';
import { API_ORIGIN } from './session';

/** One item that reached the local error-reporting ingest. */
export interface IngestedItem {
  type: string;
  header: Record<string, unknown>;
  payload: Record<string, any>;
  envelope: Record<string, unknown>;
}

export async function ingestedItems(request: APIRequestContext): Promise<IngestedItem[]> {
  const res = await request.get(`${API_ORIGIN}/api/__test/error-reports`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { items: IngestedItem[] }).items;
}

/** The reported events (exceptions) received so far. */
export async function reportedEvents(request: APIRequestContext): Promise<Record<string, any>[]> {
  return (await ingestedItems(request)).filter((i) => i.type === 'event').map((i) => i.payload);
}

/** The message of a reported exception (the client lists linked causes first, the reported error last). */
export const exceptionText = (event: Record<string, any>): string => event['exception']?.values?.at(-1)?.value ?? '';

/**
 * The reported events once a marker failure, raised in the page now, has reached the ingest
 * (the marker left out). The page reports in order: a report of anything that happened before
 * the marker, or a second report of it, has been sent by then. For "reported once" and
 * "never reported" checks.
 */
export async function reportedBeforeMarker(page: Page, request: APIRequestContext): Promise<Record<string, any>[]> {
  const marker = `e2e marker ${Math.random().toString(36).slice(2)}`;
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);
  const isMarker = (event: Record<string, any>) => exceptionText(event).includes(marker);
  await expect.poll(async () => (await reportedEvents(request)).some(isMarker)).toBe(true);
  return (await reportedEvents(request)).filter((event) => !isMarker(event));
}
