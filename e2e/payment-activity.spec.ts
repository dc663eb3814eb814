/*
 * Works through the Payment Activity page as a user sees it: row order, status cells, the cancel
 * dialog, the PDF receipt and the Reports link. The back end is reset before each test, then a
 * helper signs in and waits for the heading. Small locator functions find a row by its
 * confirmation number and the dialog by its question, and the tests combine them. Where the
 * outcome depends on the back end, a test records requests, queues a failure or posts a payment of
 * its own before acting on the page.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { UNEXPECTED, signInAndOpen, staffOpen, toastTexts } from './support/bank';
import { recordRequests } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { localDay, pdfTextOf } from './support/payment-road';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend } from './support/session';

/*
 * The Payment Activity page of a dealer with scheduled, processing, debit and
 * processed payments: order, status cells, cancellation, receipts and the
 * link to Reports.
 */

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
/**
 * Scopes checks to the page component, so the same words in a header or toast do not count.
 */
const page$ = (page: Page) => page.locator('app-payment-activity');
const rows = (page: Page) => page.locator('app-payment-activity tr.mat-mdc-row');
/**
 * Matches the number as a substring anywhere in the row, so it has to be a complete, non-empty
 * confirmation number to pick out a single payment.
 */
const row = (page: Page, confirmation: string) => rows(page).filter({ hasText: confirmation });
const dialog = (page: Page) => page.locator('jw-modal', { hasText: 'Are you sure you want to cancel this payment?' });

async function openActivity(page: Page, username = 'bank.us'): Promise<void> {
  await signInAndOpen(page, username, '/paymentActivity');
  await expect(page.getByRole('heading', { name: 'Payment Activity', level: 1 })).toBeVisible();
}

/**
 * Returns the confirmation column from top to bottom. The wait for a first row matters because
 * allTextContents reads at once and would give an empty list while the table is still loading.
 */
async function confirmationOrder(page: Page): Promise<string[]> {
  await expect(rows(page).first()).toBeVisible();
  const cells = await page.locator('app-payment-activity td.mat-column-confirmationNumber').allTextContents();
  // The cell text can carry the column label as well, so it is cut away: "Confirmation / Check No.
  // QP-580302" becomes "QP-580302".
  return cells.map((t) => t.replace('Confirmation / Check No.', '').trim());
}

test.beforeEach(async ({ request }) => resetBackend(request));

// The whole group is run twice, with the default settings and with the phone descriptor, so both
// layouts have to show the same order and behaviour.
for (const [form, use] of [
  ['desktop', {}],
  ['Pixel 7', PIXEL_7],
] as const) {
  test.describe(`payment activity on ${form}`, () => {
    test.use(use);

    test('lists the payments newest first with their status cells, and cancels a scheduled one', async ({ page }) => {
      await openActivity(page);
      // Account charge and vehicle payment of the same moment keep the answer's order.
      expect(await confirmationOrder(page)).toEqual(['QP-580302', 'QP-580201', 'QP-580301', 'QP-580303', 'QP-580202']);
      await expect(page$(page).locator('th', { hasText: 'Fund Type' })).toHaveCount(0);
      await expect(row(page, 'QP-580303').locator('.mat-column-paymentStatus')).toContainText('SCHEDULED');
      // SCHEDULED alone does not make a payment cancelable: this row shows the status without the
      // link, while QP-580301 below offers a button.
      await expect(row(page, 'QP-580303').locator('.cancel-link')).toHaveCount(0);
      await expect(row(page, 'QP-580302').locator('.mat-column-paymentStatus')).toContainText('PROCESSING');
      await expect(row(page, 'QP-580302').locator('.cancel-link')).toHaveCount(0);
      await expect(page$(page)).toContainText('Application of your payment to Principal');
      await expectAccessible(page, 'app-payment-activity');

      // Recording starts after the page has loaded, so the first fetch of the list is not in it.
      // That is what gives the count of pastPayments requests below its meaning.
      const seen = recordRequests(page);
      await row(page, 'QP-580301').getByRole('button', { name: 'SCHEDULED' }).click();
      await expect(dialog(page)).toContainText('Are you sure you want to cancel this payment?');
      await expectAccessible(page, 'jw-modal');
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(row(page, 'QP-580301').locator('.mat-column-paymentStatus')).toContainText('CANCELLED');
      const cancel = seen.find((r) => r.url().endsWith('/finance/cancelPayment'));
      // The reason is sent as an empty string and not left out, and the whole body is compared, so
      // an extra field would fail too.
      expect(cancel?.postDataJSON()).toEqual({ dealerId: '58001', confirmationNumber: 'QP-580301', cancelReason: '' });
      // Exactly one fetch is expected after the cancellation: none would mean the list was not
      // reloaded, two that it was loaded twice.
      expect(seen.filter((r) => r.url().includes('/finance/pastPayments'))).toHaveLength(1);
    });
  });
}

test('a failed cancellation closes the dialog, toasts and keeps the rows', async ({ page, request }) => {
  await openActivity(page);
  // Queued after the page is open and limited to the cancel call, so the list loads normally and
  // the failure meets the click on Yes.
  await failNext(request, { method: 'POST', path: '/api/finance/cancelPayment', status: 500 });
  await row(page, 'QP-580201').getByRole('button', { name: 'SCHEDULED' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastTexts(page)).toHaveText(UNEXPECTED);
  await expect(dialog(page).getByRole('button', { name: 'Yes' })).toBeHidden();
  // Five is the number of rows this user starts with, so a failed cancellation neither drops a row
  // nor empties the table.
  await expect(rows(page)).toHaveCount(5);
  await expect(row(page, 'QP-580201').getByRole('button', { name: 'SCHEDULED' })).toBeVisible();
});

test('the receipt holds the whole nickname; Reports are linked for read-reports holders', async ({ page }) => {
  await openActivity(page);
  // The wait is created before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await row(page, 'QP-580201').getByRole('button', { name: /Receipt/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('payment-activity.pdf');
  const text = await pdfTextOf(await file.path());
  // The nickname is checked in the text taken from the PDF, so one cut short to fit the receipt
  // would fail.
  for (const part of ['Payment Receipt', 'QP-580201', 'Main Operating 2333']) expect(text).toContain(part);

  await expect(page$(page)).toContainText('To view payments made more than 7 days in the past, please go to Reports.');
  await page$(page).getByRole('link', { name: 'Reports' }).click();
  await expect(page).toHaveURL(/\/reports$/);
});

test('without read-reports and without payments: no Reports sentence, no table title', async ({ page }) => {
  await openActivity(page, 'bank.canada');
  await expect(page$(page)).toContainText('Your recent payments within the past 7 days');
  await expect(page$(page)).not.toContainText('please go to');
  // A count of 0 requires the title to be absent from the page, which is stricter than being
  // hidden.
  await expect(page$(page).locator('.activity-title')).toHaveCount(0);
  await expect(page$(page).locator('mat-paginator')).toHaveCount(0);
  await expect(page$(page)).toContainText('Application of your payment');
});

// Creates its own payment through the API instead of using a seeded one, which shows that a newly
// submitted payment also reaches this page and can be cancelled there.
test('a future-dated payment of the payment road can be cancelled', async ({ page, request }) => {
  await openActivity(page, 'dealer.one');
  const token = await accessTokenOf(page);
  const day = localDay(3);
  const paid = await request.post(`${API_ORIGIN}/api/finance/payment/`, {
    headers: { Authorization: token },
    data: {
      dealerId: '50001',
      bankAccountName: 'Operating Checking',
      // A fee due after the payment day: the back end refuses a date after the earliest due date.
      masterPayments: [{ chargeId: '900103', paymentAmount: '45.00', paymentDate: day, webBankId: '81001' }],
      vehiclePayments: [],
    },
  });
  expect(paid.ok()).toBeTruthy();
  const confirmation = String((await paid.json()).masterPaymentConfirmations?.[0]?.confirmationNumber ?? '');
  // A missing confirmation turns into an empty string above. It has to stop here, because an empty
  // text filter would match any row and the test could cancel a different payment.
  expect(confirmation).not.toBe('');
  // The activity page was opened before the payment existed, so the test leaves and comes back to
  // have the list loaded again.
  await navigateInApp(page, '/home');
  await navigateInApp(page, '/paymentActivity');
  await row(page, confirmation).getByRole('button', { name: 'SCHEDULED' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, confirmation).locator('.mat-column-paymentStatus')).toContainText('CANCELLED');
});

test('staff in read-only mode: the dialog opens with Yes disabled, receipts still download', async ({ page }) => {
  await staffOpen(page, 'Banks', '58001', '/paymentActivity');
  await row(page, 'QP-580301').getByRole('button', { name: 'SCHEDULED' }).click();
  // Staff can open the dialog and read it, but the step that would change the dealer's data is
  // blocked.
  await expect(dialog(page).getByRole('button', { name: 'Yes' })).toBeDisabled();
  // The dialog is closed first so that it does not cover the receipt button.
  await dialog(page).getByRole('button', { name: 'No' }).click();
  const download = page.waitForEvent('download');
  await row(page, 'QP-580301').getByRole('button', { name: /Receipt/ }).click();
  expect((await download).suggestedFilename()).toBe('payment-activity.pdf');
});
