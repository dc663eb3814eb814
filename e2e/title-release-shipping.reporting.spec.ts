/*
 * Drives a title release in the browser up to its third step, provokes one failure there and
 * checks what reaches error reporting. Each test starts from a reset back end, walks to step
 * three, triggers its failure, and then reads the settled reports as text. Counting only reports
 * that contain the expected wording, and demanding exactly one, makes both a missing and a
 * duplicated report fail the test.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { exceptionText, reportedBeforeMarker, reportedEvents } from './support/error-reports';
import { headerBar } from './support/header';
import { failNext, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// The shipping step's failures as the error reporting sees them (the build with reporting on).
const GLOBAL = 'A Global unexpected error occurred.';

async function settledReports(page: Page, request: APIRequestContext): Promise<string[]> {
  // Without a first report to wait for, the marker could overtake the failure's own report and the
  // list would come back too short.
  await expect.poll(async () => (await reportedEvents(request)).length, { timeout: scaled(15_000) }).toBeGreaterThan(0);
  // Later reports of the same failure have been sent before a marker raised now arrives.
  return (await reportedBeforeMarker(page, request)).map(exceptionText);
}

async function toStepThree(page: Page): Promise<void> {
  await signIn(page, 'tr.dealer');
  const nav = headerBar(page).getByRole('navigation');
  await nav.getByRole('button', { name: 'My Inventory' }).click();
  await nav.getByRole('link', { name: 'Title Release' }).click();
  await page.locator('app-step1').getByLabel(/potential sale/).check();
  await page.locator('#nextButtonStep1').getByRole('button').click();
  // Rows without a checkbox are passed over. Just one title is ticked, which is why step 4 is
  // later expected to count 1.
  await page.locator('app-step2 li.title:has(input[type="checkbox"])').first().getByRole('checkbox').check();
  await page.locator('#nextButtonStep2').getByRole('button').click();
  await expect(page.locator('app-step3')).toBeVisible();
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('a failed recent-address update: step 4 is still reached, one global report', async ({ page, request }) => {
  await toStepThree(page);
  await page.locator('#history').selectOption('0');
  await page.locator('#title-release-agreement').getByRole('checkbox').check();
  // Armed just before submitting; the anchored path limits the fault to the PUT for this one
  // address.
  await failNext(request, { method: 'PUT', path: '^/api/customer/dealer/50381/auction/address/86000001$', status: 500 });
  await page.locator('#submitButtonStep3').getByRole('button').click();
  await expect(page.locator('app-step4 #titlesCount')).toHaveText('1');
  const reports = await settledReports(page, request);
  expect(reports.filter((text) => text.includes(GLOBAL))).toHaveLength(1);
});

test('a clickwrap error: a browser alert and one "PACT SAFE ERROR" report', async ({ page, request }) => {
  await toStepThree(page);
  const alerts: string[] = [];
  // Must be attached before the error is raised. Once a dialog listener exists, Playwright stops
  // dismissing dialogs itself, so an alert that is not accepted here would keep the page blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.evaluate(() => (window as unknown as { _ps: { raiseTestError(m: string): void } })._ps.raiseTestError('Agreement service down'));
  await expect.poll(() => alerts).toEqual(['Agreement service down']);
  const reports = await settledReports(page, request);
  expect(reports.filter((text) => text.includes('PACT SAFE ERROR'))).toHaveLength(1);
});
