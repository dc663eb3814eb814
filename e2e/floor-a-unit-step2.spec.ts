import { devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, failNext, resetBackend } from './support/session';
import { DEALER, GOOD_VIN, openWizard, setFlags, stepBox, vinBox } from './support/floor-a-unit';
import {
  BAD_CHECK_VIN,
  CANADIAN,
  NO_MAKE_VIN,
  THREE_TRIM_VIN,
  TRUCK_VIN,
  UNKNOWN_VIN,
  field,
  holdNext,
  openStep2,
  proxyRequests,
  step2Button,
  valuations,
} from './support/floor-a-unit-step2';

const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
const { defaultBrowserType: _ipadBrowser, ...ipad } = devices['iPad (gen 7)'];
const VIN_CHECK_FAILED = 'VIN check failed. Verify VIN entered';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('Floor a Unit step 2 without Black Book', () => {
  test.beforeEach(async ({ request }) => setFlags(request, { napBlackBook: false }));

  test('a one-candidate VIN shows the vehicle read-only; a VIN without make shows "Other"', async ({ page }) => {
    await openStep2(page, GOOD_VIN);
    for (const [id, value] of [['year', '2019'], ['make', 'Honda'], ['model', 'Accord'], ['trim', 'EX'], ['bodyTrim', 'Sedan 4D']]) {
      await expect(field(page, id)).toHaveValue(value);
      await expect(field(page, id)).toHaveAttribute('readonly', '');
    }
    await expect(page.getByText(VIN_CHECK_FAILED)).toHaveCount(0);
    await expect(page.locator('app-nap-step2 .options-row')).toHaveCount(0);
    await expectAccessible(page, 'app-request-nap');

    await step2Button(page, 'Back').click();
    await vinBox(page).fill(NO_MAKE_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('Other');
    await expect(field(page, 'model')).toHaveValue('Sonata');
  });

  test('a three-trim VIN offers the trims; the failing check digit asks nothing and offers selects', async ({ page, request }) => {
    await openStep2(page, THREE_TRIM_VIN);
    await expect(field(page, 'year')).toHaveValue('2019');
    await expect(field(page, 'make')).toHaveAttribute('readonly', '');
    await expect(field(page, 'model')).toHaveValue('Grand Cherokee');
    await expect(field(page, 'trim').locator('option')).toHaveText(['', 'Laredo', 'Limited', 'Overland']);

    await step2Button(page, 'Back').click();
    await vinBox(page).fill(BAD_CHECK_VIN);
    await request.delete(`${API_ORIGIN}/__test/requests`);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(VIN_CHECK_FAILED)).toBeVisible();
    for (const id of ['year', 'make', 'model', 'trim', 'bodyTrim', 'color']) await expect(page.locator(`app-nap-step2 select#${id}`)).toBeVisible();
    expect(await proxyRequests(request)).toEqual([]);
    await expectAccessible(page, 'app-request-nap');
  });

  test('drill-down: the chain by year, make, model and trim; a make change empties what lies below', async ({ page, request }) => {
    await openStep2(page, UNKNOWN_VIN);
    await expect(page.getByText(VIN_CHECK_FAILED)).toBeVisible();
    await field(page, 'year').selectOption('2020');
    await expect(field(page, 'make').locator('option')).toHaveText(['', 'Honda', 'Jeep', 'Mini']);
    await field(page, 'make').selectOption('Mini');
    await field(page, 'model').selectOption('A/B');
    await expect(field(page, 'trim').locator('option')).toHaveText(['', 'Base']);
    const series = (await proxyRequests(request)).map((r) => r.path).filter((p) => p.endsWith('/series'));
    expect(series).toEqual(['/api/vehicleinfo-proxy/usedcar/years/2020/makes/Mini/models/A%2FB/series']);

    await field(page, 'make').selectOption('Honda');
    await field(page, 'model').selectOption('Accord');
    await field(page, 'trim').selectOption('LX');
    await expect(field(page, 'bodyTrim').locator('option')).toHaveText(['', 'Sedan 4D', 'Coupe 2D']);
    await field(page, 'bodyTrim').selectOption('Coupe 2D');
    await field(page, 'color').selectOption('SILVER');
    await field(page, 'milage').pressSequentially('12a3.4');
    await expect(field(page, 'milage')).toHaveValue('1234');
    await expect(step2Button(page, 'Next')).toBeEnabled();

    await field(page, 'make').selectOption('Jeep');
    await expect(field(page, 'model')).toHaveValue('');
    await expect(field(page, 'model').locator('option')).toHaveText(['', 'Grand Cherokee', 'Wrangler']);
    await expect(field(page, 'milage')).toHaveValue('');
    await expect(field(page, 'trim').locator('option')).toHaveText(['']);
    await expect(step2Button(page, 'Next')).toBeDisabled();

    await field(page, 'model').selectOption('Grand Cherokee');
    await field(page, 'trim').selectOption('Laredo');
    await field(page, 'bodyTrim').selectOption('Sport Utility 4D');
    await field(page, 'milage').fill('5000');
    await step2Button(page, 'Next').click();
    await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
  });

  test('Back and Next with the same VIN keeps the picks; another VIN empties them', async ({ page }) => {
    await openStep2(page, UNKNOWN_VIN);
    await field(page, 'year').selectOption('2020');
    await field(page, 'make').selectOption('Jeep');
    await field(page, 'model').selectOption('Wrangler');
    await field(page, 'color').selectOption('RED');
    await step2Button(page, 'Back').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('Jeep');
    await expect(field(page, 'model')).toHaveValue('Wrangler');
    await expect(field(page, 'color')).toHaveValue('RED');
    await step2Button(page, 'Back').click();
    await vinBox(page).fill(BAD_CHECK_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('');
    await expect(field(page, 'make').locator('option')).toHaveText(['']);
    await expect(field(page, 'color')).toHaveValue('');
  });

  test('"RV" puts a category select between year and make', async ({ page }) => {
    await openStep2(page, GOOD_VIN, 'Recreational Vehicle');
    await expect(page.getByText(VIN_CHECK_FAILED)).toBeVisible();
    const ids = await page.locator('app-nap-step2 .fields select, app-nap-step2 .fields input').evaluateAll((els) => els.map((e) => e.id));
    expect(ids.slice(0, 3)).toEqual(['year', 'category', 'make']);
    await field(page, 'year').selectOption('2021');
    await expect(field(page, 'category').locator('option')).toHaveText(['', 'Travel Trailer', 'Class A']);
    await field(page, 'category').selectOption('Travel Trailer');
    await expect(field(page, 'make').locator('option')).toHaveText(['', 'Airstream']);
  });

  test('Start Over: Cancel keeps the step, OK returns to step 1 with a passenger vehicle', async ({ page }) => {
    await openStep2(page, GOOD_VIN, 'Heavy Duty Trucks');
    await step2Button(page, 'Start Over').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
    await step2Button(page, 'Start Over').click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(stepBox(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(page.getByLabel('Vehicle Type')).toHaveValue('PASSENGER');
    await expect(vinBox(page)).toHaveValue('');
  });

  test('a failing VIN lookup leaves the note hidden and every field a select, reported once', async ({ page, request }) => {
    const reports: string[] = [];
    page.on('console', (m) => m.text().startsWith('**** A Global unexpected error occurred') && reports.push(m.text()));
    await openWizard(page);
    await failNext(request, { method: 'GET', path: '/api/vehicleinfo-proxy/usedcar/vin/', status: 500 });
    await vinBox(page).fill(GOOD_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('app-nap-step2 select#make')).toBeVisible();
    for (const id of ['year', 'make', 'model', 'trim', 'bodyTrim']) await expect(page.locator(`app-nap-step2 select#${id}`)).toBeVisible();
    await expect(page.getByText(VIN_CHECK_FAILED)).toHaveCount(0);
    await expect.poll(() => reports.length).toBe(1);
  });
});
