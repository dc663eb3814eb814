/*
 * Makes the dealer record request fail during sign-in or on the way into payment review, then
 * checks what reaches the error ingest. Each test arms the failure, drives the page and reads the
 * settled reports, expecting one that names getDealer and none with the catch-all message.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { exceptionText, reportedBeforeMarker, reportedEvents } from './support/error-reports';
import { chargeCard, closeCartPanel, continueToReview, openMakePayment } from './support/payment-road';
import { PORTAL_PORT, failNext, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Runs against the build whose error reporting is on and points at the local ingest.
const SIGNED_IN = new RegExp(`^http://localhost:${PORTAL_PORT}/(?!login|loginCallback)`);
const GLOBAL = 'A Global unexpected error occurred.';

/** The messages of every reported exception, once the reports have settled. */
async function settledReports(page: Page, request: APIRequestContext): Promise<string[]> {
  // Waits for a first report before raising the marker, so a slow page is not taken for one that
  // reported nothing.
  await expect.poll(async () => (await reportedEvents(request)).length, { timeout: scaled(15_000) }).toBeGreaterThan(0);
  // Later reports of the same failure have been sent before a marker raised now arrives.
  return (await reportedBeforeMarker(page, request)).map(exceptionText);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('an unreadable dealer record is one toast and one "getDealer" report, nothing uncaught', async ({ page, request }) => {
  // Armed before sign-in, which loads the record. Five failures also cover repeated requests, so a
  // second try does not succeed.
  await failNext(request, { method: 'GET', path: '^/api/customer/dealer/50001$', status: 500, times: 5 });
  await signIn(page, 'dealer.one', SIGNED_IN);
  await expect(page.locator('.toast-error')).toHaveCount(1);
  const reports = await settledReports(page, request);
  expect(reports.filter((text) => text.includes('trying: getDealer.'))).toHaveLength(1);
  expect(reports.filter((text) => text.includes(GLOBAL))).toEqual([]);
});

test('a dealer record the review page cannot reload is reported under "getDealer"', async ({ page, request }) => {
  await signIn(page, 'dealer.one');
  await openMakePayment(page);
  await chargeCard(page, 'Audit Fee').click();
  await closeCartPanel(page);
  // Armed only now because sign-in and the payment page need the record; the next request for it
  // is the reload.
  await failNext(request, { method: 'GET', path: '^/api/customer/dealer/50001$', status: 500 });
  await continueToReview(page);
  const reports = await settledReports(page, request);
  expect(reports.filter((text) => text.includes('trying: getDealer.'))).toHaveLength(1);
  expect(reports.filter((text) => text.includes(GLOBAL))).toEqual([]);
});
