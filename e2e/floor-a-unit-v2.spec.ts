import { devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { recordRequests, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { resetBackend, signIn } from './support/session';
import { DEALER, NO_CREDIT_ROLE, RESTRICTED, setFlags } from './support/floor-a-unit';

const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
/** One passenger match without a make. */
const ONE_MATCH_VIN = '5NPE34AF9KH000303';
/** Valid characters, wrong ninth character. */
const BAD_CHECK_VIN = '5NPE34AF8KH000303';

const stepSelect = (page: import('@playwright/test').Page) => page.locator('select[name="stepSelect"]');
const stepEntry = (page: import('@playwright/test').Page, n: number) => page.locator(`.fu-steps li[data-step="step${n}"]`);

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('Floor a Unit 2.0 on the desktop', () => {
  test('the restricted dealer\'s bar shows 75% and 25%', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, RESTRICTED);
    await navigateInApp(page, '/floor-a-unit');
    await expect(page).toHaveURL(/\/floor-a-unit$/);
    await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
    const side = page.locator('.fu-side');
    await expect(side.getByRole('progressbar', { name: /^Utilized / })).toHaveAttribute('aria-valuenow', '75');
    await expect(side.getByRole('progressbar', { name: /^Available / })).toHaveAttribute('aria-valuenow', '25');
    await expect(side.locator('app-nap-black-book')).toBeVisible();
    await expect(stepEntry(page, 1)).toHaveAttribute('aria-current', 'step');
    await expectAccessible(page, 'app-floor-unit');
  });

  test('the flag off removes the side column while the credit is still asked for; without the role none', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: false });
    const seen = recordRequests(page);
    await signIn(page, DEALER);
    await navigateInApp(page, '/floor-a-unit');
    await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
    await expect.poll(() => seen.filter((r) => r.url().includes('/finance/creditsummary')).length).toBeGreaterThan(0);
    await expect(page.locator('.fu-side')).toHaveCount(0);
  });

  test('a user without read-credit-limit gets an empty credit card and the valuation panel', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    const seen = recordRequests(page);
    await signIn(page, NO_CREDIT_ROLE);
    await navigateInApp(page, '/floor-a-unit');
    await expect(page.locator('app-nap-black-book')).toBeVisible();
    await expect(page.locator('.fu-side app-qor-progressbar')).toHaveCount(0);
    expect(seen.filter((r) => r.url().includes('/finance/creditsummary'))).toEqual([]);
  });

  test('the step select: Docs Upload marks steps 1 to 3 complete; Confirmation shows no step and idle icons', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, DEALER);
    await navigateInApp(page, '/floor-a-unit');
    await stepSelect(page).selectOption({ label: 'Docs Upload' });
    for (const n of [1, 2, 3]) await expect(stepEntry(page, n)).toHaveClass(/fu-step-complete/);
    await expect(page.locator('select[name="titleStatusSelect"]')).toHaveValue('lienFreeMe');
    await expect(page.locator('app-step4').getByRole('heading', { name: 'Document Upload' })).toBeVisible();
    await stepSelect(page).selectOption({ label: 'Confirmation' });
    await expect(page.locator('select[name="titleStatusSelect"]')).toHaveCount(0);
    await expect(page.locator('.fu-step > *')).toHaveCount(0);
    const sources = await page.locator('.fu-steps img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.filter((s) => /Current|Complete/.test(s))).toEqual([]);
  });

  test('step 1: a failed check digit asks nothing; a one-match VIN fills the read-only fields', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, DEALER);
    await navigateInApp(page, '/floor-a-unit');
    const seen = recordRequests(page);
    const vin = page.locator('#fuVin');
    await vin.fill(BAD_CHECK_VIN);
    await page.locator('#vinSearchButton').click();
    await expect(page.getByText("Black Book doesn't recognize this VIN.")).toBeVisible();
    await expect(page.locator('select[name="year"]')).toBeVisible();
    expect(seen.filter((r) => r.url().includes('vehicleinfo-proxy'))).toEqual([]);
    await expectAccessible(page, 'app-floor-unit');

    await vin.fill(ONE_MATCH_VIN);
    await vin.press('Enter');
    await expect(page.locator('input[readonly][name="model"]')).toHaveValue('Sonata');
    await expect(page.locator('input[readonly][name="year"]')).toHaveValue('2019');
    await expect(page.locator('input[readonly][name="make"]')).toHaveValue('Other');
    await expect(page.getByText("Black Book doesn't recognize this VIN.")).toHaveCount(0);
    const lookups = seen.filter((r) => r.url().includes('/vehicleinfo-proxy/usedcar/vin/'));
    expect(lookups).toHaveLength(1);
    expect(lookups[0].url()).toContain('countrycode=U');
  });

  test('step 2 on 10 March 2024: the dollar prefix, no later day than today, the date form, Continue and Previous', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, DEALER);
    await page.clock.setFixedTime(new Date('2024-03-10T10:00:00'));
    await navigateInApp(page, '/floor-a-unit');
    await stepSelect(page).selectOption({ label: 'Purchase Detail' });
    const purchase = page.locator('#fuPurchaseAmount');
    await purchase.pressSequentially('950.5');
    await expect(purchase).toHaveValue('$950.5');
    const date = page.locator('app-step2 qor-popup-datepicker input');
    await date.click();
    const day = (n: number) => page.locator(`app-step2 qor-popup-datepicker .day[data-day="${n}"]`);
    await expect(day(11)).toBeDisabled();
    await expect(day(10)).toBeEnabled();
    await day(7).click();
    await expect(date).toHaveValue('2024/07/03');
    await page.locator('#fuAdvanceAmount').fill('900');
    await page.locator('#fuAdvanceAmount').blur();
    await expectAccessible(page, 'app-floor-unit');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Title & Payment Options', level: 2 })).toBeVisible();
    await expect(stepSelect(page)).toHaveValue('step3');
    await stepSelect(page).selectOption({ label: 'Purchase Detail' });
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(stepSelect(page)).toHaveValue('step1');
    await expect(page.locator('#fuVin')).toBeVisible();
  });

  test('step 3: a dealer without ACH authorization gets only "via Check" and the consent form', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, DEALER);
    await navigateInApp(page, '/floor-a-unit');
    await stepSelect(page).selectOption({ label: 'Title' });
    await expect(page.getByRole('heading', { name: 'Title & Payment Options', level: 2 })).toBeVisible();
    await page.locator('#napTitleStatus').selectOption('lienFreeMe');
    const payment = page.locator('#napPaymentMethod');
    await expect(payment).toBeDisabled();
    await expect(payment.locator('option')).toHaveText(['via Check']);
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'download the PDF form here' }).click();
    expect((await popup).url()).toMatch(/\/assets\/pdf\/ACH_US_Dealer\.pdf$/);
    await expectAccessible(page, 'app-floor-unit');

    await page.locator('#napTitleStatus').selectOption('titleSeller');
    const name = page.getByPlaceholder('Seller Contact Name (Required)');
    await name.fill('Pat Seller');
    await page.locator('#napTitleStatus').selectOption('lienFreeThirdParty');
    await expect(name).toHaveValue('');
    await expect(page.getByText("Typically selected when you're paying another dealer or other third-party.")).toBeVisible();
  });

  test('read-only staff open the page of the viewed dealer', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/floor-a-unit');
    await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
    await page.locator('#fuVin').fill(ONE_MATCH_VIN);
    await page.locator('#vinSearchButton').click();
    await expect(page.locator('input[readonly][name="model"]')).toHaveValue('Sonata');
    await expectAccessible(page, 'app-floor-unit');
  });
});

test.describe('Floor a Unit 2.0 on a Pixel 7', () => {
  test.use({ ...pixel });

  test('no header entry leads here, the typed address opens; Show Me How shows its icon only', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, DEALER, /\/(home|mobileHome)$/);
    await expect(page.locator('a[href="/floor-a-unit"]')).toHaveCount(0);
    await page.goto('/floor-a-unit');
    await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
    await expect(page.locator('.show-me-how-text')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Show Me How' })).toBeVisible();
    await page.locator('#fuVin').fill(ONE_MATCH_VIN);
    await page.locator('#vinSearchButton').click();
    await expect(page.locator('input[readonly][name="model"]')).toHaveValue('Sonata');
    await expectAccessible(page, 'app-floor-unit');
  });
});
