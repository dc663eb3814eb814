/*
 * Exercises the Floor a Unit wizard from three sides: as a desktop page, as a phone page with the
 * scanner, and through direct calls to the vehicle information proxy. The backend is reset before
 * each test, so flags and faults set by one test do not reach the next. A test sets its flags
 * first, then signs in and opens the wizard, and checks what is drawn. Where a request has to be
 * held, failed or recorded, the hook is placed before the navigation that sends it.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { recordRequests, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';
import { DEALER, GOOD_VIN, NO_CREDIT_ROLE, RESTRICTED, openWizard, setFlags, stepBox, vinBox } from './support/floor-a-unit';

/**
 * Playwright refuses defaultBrowserType in a test.use inside a describe group, because it would
 * need a new worker. It is taken out here so that the rest of the device can be spread there.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
const PROXY = `${API_ORIGIN}/api/vehicleinfo-proxy`;
/**
 * The three parameters the proxy insists on; the last test leaves out or spoils one at a time and
 * expects 400.
 */
const PLAIN_QUERY = 'branchCode=301&countrycode=U&provider=Blackbook';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('Floor a Unit on the desktop', () => {
  test('step 1 with the plain credit card: a bad VIN is refused, a good one leads to step 2', async ({ page, request }) => {
    // With the flag off the credit is drawn in .nap-credit and .container-blackbook is absent;
    // with it on, as in the next test, it is the other way round.
    await setFlags(request, { napBlackBook: false });
    await openWizard(page);
    await expect(page.getByText('All fields are required')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Show Me How' })).toHaveAttribute('href', '/howToVideos#floorAUnit');
    await expect(stepBox(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(page.locator('.nap-credit')).toContainText('Available Credit : $60,000.00');
    await expect(page.getByRole('progressbar', { name: 'Utilized $40,000.00' })).toBeVisible();
    await expect(page.locator('.container-blackbook')).toHaveCount(0);

    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    // Sixteen characters, one short, so the length message is the one expected.
    await vinBox(page).fill('1HGCV1F39KA00010');
    await vinBox(page).blur();
    await expect(page.getByRole('alert')).toHaveText('VIN must be exactly 17 characters long');
    await expect(next).toBeDisabled();
    // Seventeen characters, so the length is right, but the ninth is a Q, which a VIN may not
    // contain.
    await vinBox(page).fill('1HGCV1F3QKA000101');
    await expect(page.getByRole('alert')).toContainText('VIN contains illegal character.');
    await expectAccessible(page, 'app-request-nap');

    await vinBox(page).fill(GOOD_VIN);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByLabel('Vehicle Type').selectOption({ label: 'Heavy Duty Trucks' });
    await next.click();
    await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
    await expect(stepBox(page, 1)).toHaveClass(/napStepComplete/);
    await expect(page.locator('app-nap-step1')).toHaveCount(0);
  });

  test('with Black Book on, the side column draws the restricted dealer at 75% and 25%', async ({ page }) => {
    await openWizard(page, RESTRICTED);
    const column = page.locator('.container-blackbook');
    // The amounts alone would give 20 and 80, as 20,000 of 100,000 is 20%. The restricted dealer
    // is expected at 75 and 25 instead, so a bar computed from the amounts shown beside it would
    // fail here.
    await expect(column.getByRole('progressbar', { name: 'Utilized $20,000.00' })).toHaveAttribute('aria-valuenow', '75');
    await expect(column.getByRole('progressbar', { name: 'Available $80,000.00' })).toHaveAttribute('aria-valuenow', '25');
    await expect(column).toContainText('$100,000.00 Limit');
    await expect(page.locator('.nap-credit')).toHaveCount(0);
    // A desktop never shows the barcode icon, whatever the flag.
    await expect(page.getByRole('button', { name: 'Scan the VIN barcode' })).toHaveCount(0);
    await expectAccessible(page, 'app-request-nap');
  });

  test('the side column keeps its spinner while the credit summary is on its way', async ({ page }) => {
    // The no-op only satisfies the type checker. A promise runs its executor at once, so release
    // is the real resolver before the route can use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await signIn(page, DEALER);
    // Placed before the navigation so that the wizard's own request is caught. The request is then
    // passed on unchanged, and the bar drawn later comes from the real backend answer.
    await page.route('**/api/finance/creditsummary**', async (route) => {
      await held;
      await route.continue();
    });
    await navigateInApp(page, '/request-nap');
    const column = page.locator('.container-blackbook');
    await expect(column.locator('qor-spinner [role="status"]')).toBeVisible();
    await expect(column.getByRole('progressbar')).toHaveCount(0);
    // The spinner and the missing bar are checked before this call; afterwards both must change
    // places.
    release();
    await expect(column.getByRole('progressbar', { name: 'Available $60,000.00' })).toHaveAttribute('aria-valuenow', '60');
    await expect(column.locator('qor-spinner [role="status"]')).toHaveCount(0);
  });

  test('a failed credit summary shows the unexpected-error toast and no bar', async ({ page, request }) => {
    await signIn(page, DEALER);
    // Armed after sign-in, so that nothing requested during sign-in can use up the fault.
    await failNext(request, { method: 'GET', path: '/api/finance/creditsummary', status: 500 });
    await navigateInApp(page, '/request-nap');
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    await expect(page.locator('.container-blackbook').getByRole('progressbar')).toHaveCount(0);
  });

  test('a user without "read-credit-limit" sees no credit and asks for none', async ({ page, request }) => {
    await setFlags(request, { napBlackBook: false });
    await signIn(page, NO_CREDIT_ROLE);
    // Recording starts before the wizard opens, so a credit request made while it loads would be
    // seen.
    const seen = recordRequests(page);
    await navigateInApp(page, '/request-nap');
    await expect(page.getByRole('heading', { name: 'Floor A Unit' })).toBeVisible();
    await vinBox(page).fill(GOOD_VIN);
    // A late request gets time to show up before the empty list is checked; without the wait the
    // check could pass too early.
    await page.waitForLoadState('networkidle');
    expect(seen.filter((r) => r.url().includes('/finance/creditsummary'))).toEqual([]);
    await expect(page.locator('.nap-credit')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('read-only staff open the wizard of the viewed dealer', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/request-nap');
    await expect(page.getByRole('heading', { name: 'Floor A Unit' })).toBeVisible();
    // Only the start of the name is matched, so the test does not depend on the credit amount of
    // the viewed dealer.
    await expect(page.locator('.container-blackbook').getByRole('progressbar', { name: /^Available / })).toBeVisible();
    await vinBox(page).fill(GOOD_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
    await expectAccessible(page, 'app-request-nap');
  });
});

test.describe('Floor a Unit on a Pixel 7', () => {
  test.use({ ...pixel });

  test('the phone layout offers the scanner; the open scanner is accessible', async ({ page }) => {
    // The wizard is opened before scripts are held below. That route handler neither answers nor
    // continues a request, so a script asked for from then on stays pending.
    await openWizard(page);
    await expect(page.locator('.container-blackbook')).toBeHidden();
    await expect(page.getByPlaceholder('Type in or scan your VIN')).toBeVisible();
    await expectAccessible(page, 'app-request-nap');
    // Hold the barcode library so the camera view stays open while it is scanned.
    await page.route('**/*.js', () => undefined);
    await page.getByRole('button', { name: 'Scan the VIN barcode' }).click();
    await expect(page.getByText('Hold your camera steady')).toBeVisible();
    await expectAccessible(page, 'app-request-nap');
    await page.getByRole('button', { name: 'Close the scanner' }).click();
    await expect(page.getByText('Hold your camera steady')).toHaveCount(0);
    // Closing the scanner without a read leaves the VIN box as it was, empty.
    await expect(vinBox(page)).toHaveValue('');
  });

  test('with the scanner flag off the phone types its VIN', async ({ page, request }) => {
    // The phone layout alone does not bring the scanner: with the flag off the placeholder changes
    // and the barcode button is gone.
    await setFlags(request, { vinScanner: false });
    await openWizard(page);
    await expect(page.getByPlaceholder('Enter the Vehicle Identification Number')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan the VIN barcode' })).toHaveCount(0);
  });
});

test.describe('the vehicle information proxy', () => {
  let token = '';
  // This hook runs ahead of the file's beforeEach, so it resets the backend itself before it gets
  // the token. The token is then used after later resets, which must leave it valid.
  test.beforeAll(async ({ browser }) => {
    await resetBackend((await browser.newContext()).request);
    token = await accessTokenFor(browser, DEALER);
  });

  // The token goes into the header just as accessTokenFor returned it; no scheme is added here.
  const get = (page: Page, path: string) => page.request.get(`${PROXY}/${path}`, { headers: { Authorization: token } });

  test('answers lookups, drill-downs and valuations, and names a bad parameter', async ({ page, request }) => {
    const plain = await (await get(page, `usedcar/vin/${GOOD_VIN}?${PLAIN_QUERY}`)).json();
    expect(plain.usedVehicle).toMatchObject({ make: 'Honda', model: 'Accord', series: 'EX' });
    // A valuation is given only on request: the same lookup with returnValuation=true carries one.
    expect(plain.usedVehicle.valuation).toBeUndefined();
    const valued = await (await get(page, `usedcar/vin/${GOOD_VIN}?${PLAIN_QUERY}&returnValuation=true`)).json();
    expect(valued.usedVehicle.valuation.historyAdjustedWholeAvg).toBe(17450);
    // Three outcomes are kept apart: a well-formed VIN that is not found gives 404, a bad
    // parameter gives 400, and a found one gives the vehicle.
    expect((await get(page, `usedcar/vin/2T1BURHEXJC000404?${PLAIN_QUERY}`)).status()).toBe(404);

    // The model name contains a slash, sent as %2F so that it stays one path segment. The proxy
    // must decode it only after splitting the path, and the answer names the model "A/B".
    const series = await (await get(page, `usedcar/years/2020/makes/Mini/models/A%2FB/series?${PLAIN_QUERY}`)).json();
    expect(series.drilldown.year_list[0].make_list[0].model_list[0].name).toBe('A/B');
    const makes = await (await get(page, `rv/years/2021/categories/Travel%20Trailer/makes?${PLAIN_QUERY}`)).json();
    expect(makes.drilldown.class_list[0].year_list[0].make_list).toEqual([{ name: 'Airstream' }]);

    const bad = await get(page, `usedcar/vin/${GOOD_VIN}?branchCode=301&countrycode=X&provider=Blackbook`);
    expect(bad.status()).toBe(400);
    expect((await bad.json()).message).toContain('countrycode');
    // The first query lacks branchCode and the second names a provider that is not accepted; both
    // are refused with 400 and a message.
    for (const query of ['countrycode=U&provider=Blackbook', 'branchCode=301&countrycode=U&provider=Other']) {
      const refused = await get(page, `usedcar/vin/${GOOD_VIN}?${query}`);
      expect(refused.status()).toBe(400);
      expect((await refused.json()).message).toMatch(/branchCode|provider/);
    }

    // The path has no end anchor, so it covers whatever lookup comes next. One request uses the
    // fault up: the first cpi call gets 503 and the same call right after it gets its valuation.
    await failNext(request, { method: 'GET', path: '/api/vehicleinfo-proxy/', status: 503 });
    expect((await get(page, `cpi?${PLAIN_QUERY}&make=Chevrolet`)).status()).toBe(503);
    expect((await (await get(page, `cpi?${PLAIN_QUERY}&make=Chevrolet`)).json()).cpi.valuation).toEqual({ fair: 48000, good: 61000, excellent: 79000 });
  });
});
