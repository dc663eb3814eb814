import { APIRequestContext, expect } from '@playwright/test';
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
