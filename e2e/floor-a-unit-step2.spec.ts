/*
 * Drives step 2 of a vehicle wizard in a real browser and checks two things: what the fields,
 * notes and buttons show, and which requests the test backend recorded. A test usually opens step
 * 2 with a VIN chosen for the answer it brings, works the fields, then reads the record through
 * proxyRequests or valuations. Record, flags, forced failures and held answers live in the
 * backend, so it is reset before each test, and a failure or hold must be set before the action
 * that sends the request. The first group switches the napBlackBook flag off and covers lookup and
 * drill-down; the later groups mainly cover valuation, on desktop, tablet and phone.
 */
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

/**
 * Playwright refuses defaultBrowserType in a test.use inside a describe group, because it would
 * force a new worker. Taking it out lets both groups below spread the rest of the device
 * (viewport, user agent, touch) while staying in the browser of the running project.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
const { defaultBrowserType: _ipadBrowser, ...ipad } = devices['iPad (gen 7)'];
const VIN_CHECK_FAILED = 'VIN check failed. Verify VIN entered';

// File-level hooks run before those of a describe group, so the flag set in the first group is
// applied after this reset and not wiped by it.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('Floor a Unit step 2 without Black Book', () => {
  test.beforeEach(async ({ request }) => setFlags(request, { napBlackBook: false }));

  test('a one-candidate VIN shows the vehicle read-only; a VIN without make shows "Other"', async ({ page }) => {
    await openStep2(page, GOOD_VIN);
    for (const [id, value] of [['year', '2019'], ['make', 'Honda'], ['model', 'Accord'], ['trim', 'EX'], ['bodyTrim', 'Sedan 4D']]) {
      await expect(field(page, id)).toHaveValue(value);
      // A boolean attribute without a value reads as an empty string, so this asserts that
      // readonly is present at all.
      await expect(field(page, id)).toHaveAttribute('readonly', '');
    }
    // An absence check passes at once on a page that is still loading. It means something here
    // because the field values above have already been waited for.
    await expect(page.getByText(VIN_CHECK_FAILED)).toHaveCount(0);
    await expect(page.locator('app-nap-step2 .options-row')).toHaveCount(0);
    await expectAccessible(page, 'app-request-nap');

    await step2Button(page, 'Back').click();
    // Going back and entering a second VIN reuses the open wizard, so this also covers replacing
    // the found Honda with another vehicle's data.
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
    // With an array, toHaveText demands the same number of options in the same order, so an extra
    // or repeated trim fails too. The leading blank is the "nothing chosen" entry.
    await expect(field(page, 'trim').locator('option')).toHaveText(['', 'Laredo', 'Limited', 'Overland']);

    await step2Button(page, 'Back').click();
    await vinBox(page).fill(BAD_CHECK_VIN);
    // Opening the page with the first VIN has already put requests on record. They are cleared
    // after that lookup and before Next, so the empty list expected below speaks for the second
    // VIN alone.
    await request.delete(`${API_ORIGIN}/__test/requests`);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(VIN_CHECK_FAILED)).toBeVisible();
    // The selector names the select element on purpose: a found vehicle has a read-only control
    // under the same id, which field() would match as well.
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
    // The slash in this model name is deliberate. Unencoded it would split the URL into one
    // segment too many; the path expected below carries it as A%2FB.
    await field(page, 'model').selectOption('A/B');
    await expect(field(page, 'trim').locator('option')).toHaveText(['', 'Base']);
    // Filtering on the /series ending leaves out the requests for makes and models, and comparing
    // the whole list proves that the trims were asked for once.
    const series = (await proxyRequests(request)).map((r) => r.path).filter((p) => p.endsWith('/series'));
    expect(series).toEqual(['/api/vehicleinfo-proxy/usedcar/years/2020/makes/Mini/models/A%2FB/series']);

    await field(page, 'make').selectOption('Honda');
    await field(page, 'model').selectOption('Accord');
    await field(page, 'trim').selectOption('LX');
    await expect(field(page, 'bodyTrim').locator('option')).toHaveText(['', 'Sedan 4D', 'Coupe 2D']);
    await field(page, 'bodyTrim').selectOption('Coupe 2D');
    await field(page, 'color').selectOption('SILVER');
    // Typing key by key lets the field react to each character, as it would for a user. The letter
    // and the point are dropped, so 12a3.4 ends as 1234.
    await field(page, 'milage').pressSequentially('12a3.4');
    await expect(field(page, 'milage')).toHaveValue('1234');
    await expect(step2Button(page, 'Next')).toBeEnabled();

    // The form is complete at this point, with Next enabled, so the change of make has something
    // to undo: model, trim and odometer are emptied and Next is disabled again.
    await field(page, 'make').selectOption('Jeep');
    await expect(field(page, 'model')).toHaveValue('');
    // The models are already those of Jeep, while the trim list holds just its blank entry, since
    // trims depend on a model that is not chosen yet.
    await expect(field(page, 'model').locator('option')).toHaveText(['', 'Grand Cherokee', 'Wrangler']);
    await expect(field(page, 'milage')).toHaveValue('');
    await expect(field(page, 'trim').locator('option')).toHaveText(['']);
    await expect(step2Button(page, 'Next')).toBeDisabled();

    await field(page, 'model').selectOption('Grand Cherokee');
    await field(page, 'trim').selectOption('Laredo');
    await field(page, 'bodyTrim').selectOption('Sport Utility 4D');
    // Colour is not picked again after the change of make, yet Next leads on to step 3: colour
    // does not hang on the year, make, model and trim chain.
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
    // The VIN box is left untouched between Back and Next, which is what keeps the picks. The
    // second round below differs only in the new VIN.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('Jeep');
    await expect(field(page, 'model')).toHaveValue('Wrangler');
    await expect(field(page, 'color')).toHaveValue('RED');
    await step2Button(page, 'Back').click();
    await vinBox(page).fill(BAD_CHECK_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('');
    // The make list is down to its blank entry, not just unselected: the year went too, and makes
    // are loaded for a year.
    await expect(field(page, 'make').locator('option')).toHaveText(['']);
    await expect(field(page, 'color')).toHaveValue('');
  });

  test('"RV" puts a category select between year and make', async ({ page }) => {
    // The same VIN is found as a Honda when the type is a passenger vehicle. Under this type it
    // brings up the failure note and the drill-down instead.
    await openStep2(page, GOOD_VIN, 'Recreational Vehicle');
    await expect(page.getByText(VIN_CHECK_FAILED)).toBeVisible();
    // evaluateAll does not wait for elements, so the visible note above also serves as the sign
    // that step 2 is drawn. The ids come back in document order, whichever half of the selector
    // they match.
    const ids = await page.locator('app-nap-step2 .fields select, app-nap-step2 .fields input').evaluateAll((els) => els.map((e) => e.id));
    expect(ids.slice(0, 3)).toEqual(['year', 'category', 'make']);
    await field(page, 'year').selectOption('2021');
    await expect(field(page, 'category').locator('option')).toHaveText(['', 'Travel Trailer', 'Class A']);
    await field(page, 'category').selectOption('Travel Trailer');
    await expect(field(page, 'make').locator('option')).toHaveText(['', 'Airstream']);
  });

  test('Start Over: Cancel keeps the step, OK returns to step 1 with a passenger vehicle', async ({ page }) => {
    // Starting from a type other than the passenger vehicle makes the final check count, as the
    // type has to change back.
    await openStep2(page, GOOD_VIN, 'Heavy Duty Trucks');
    await step2Button(page, 'Start Over').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the dialog to go makes sure that the step check and the second Start Over act on
    // the page and not on a closing dialog.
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
    // The listener is attached before the wizard opens, so no early report is missed. The &&
    // pushes only messages that start with the global error text and lets other console output
    // pass.
    page.on('console', (m) => m.text().startsWith('**** A Global unexpected error occurred') && reports.push(m.text()));
    await openWizard(page);
    // The failure is armed after the wizard has opened and before Next, so that the VIN lookup is
    // the request to use it up.
    await failNext(request, { method: 'GET', path: '/api/vehicleinfo-proxy/usedcar/vin/', status: 500 });
    await vinBox(page).fill(GOOD_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('app-nap-step2 select#make')).toBeVisible();
    for (const id of ['year', 'make', 'model', 'trim', 'bodyTrim']) await expect(page.locator(`app-nap-step2 select#${id}`)).toBeVisible();
    // This separates two cases with the same selects: a VIN that fails its check shows the note, a
    // lookup that breaks down does not.
    await expect(page.getByText(VIN_CHECK_FAILED)).toHaveCount(0);
    await expect.poll(() => reports.length).toBe(1);
  });
});

// The flag is not touched from here on, so these groups run with the value the reset leaves. A
// valuation is asked for when the odometer loses focus or the unit changes, and its result appears
// in the Black Book box.
test.describe('Floor a Unit step 2 with Black Book', () => {
  const CHECK = 'This purchase amount is less than your available credit.';
  const CROSS = 'This purchase amount is greater than your available credit.';

  /** Completes the found Honda but for the odometer. */
  async function hondaWithColour(page: import('@playwright/test').Page, username?: string, query?: string) {
    // Leaving out username or query passes undefined, which makes openStep2 fall back on its own
    // defaults where it has them.
    await openStep2(page, GOOD_VIN, 'Passenger Vehicle', username, query);
    // Waits until the lookup has filled the form, so that the colour is chosen on the finished
    // page.
    await expect(field(page, 'make')).toHaveValue('Honda');
    await field(page, 'color').selectOption('SILVER');
  }

  test('a US dealer is valued on the VIN path in miles; a unit switch re-expresses the mileage', async ({ page, request }) => {
    await hondaWithColour(page);
    await expect(field(page, 'unitOfMeasure')).toHaveValue('Miles');
    await field(page, 'unitOfMeasure').selectOption('Kilometers');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    // The backend is sent miles for this dealer: 10000 km × 0.62 = 6200. The list is polled
    // because the request goes out some time after the blur.
    await expect.poll(async () => (await valuations(request)).map((r) => r.query['mileage'])).toContain('6200');
    await field(page, 'unitOfMeasure').selectOption('Miles');
    // The expected 9982 is 6200 × 1.61: the switch works on the converted figure with rounded
    // factors, so the typed 10000 does not come back. The ?. keeps the poll going while the list
    // is still empty.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['mileage']).toBe('9982');
    const last = (await valuations(request)).at(-1)!;
    expect(last.path).toBe(`/api/vehicleinfo-proxy/usedcar/vin/${GOOD_VIN}`);
    // toMatchObject checks just the listed parameters; others, such as the mileage, may be
    // present.
    expect(last.query).toMatchObject({ state: 'ME', model: 'Accord', series: 'EX', make: 'Honda', style: 'Sedan 4D' });
    await expect(page.locator('.container-blackbook')).toContainText(CHECK);
  });

  test('a dealer without a home branch is told what is missing and whom to call; no look-up goes out', async ({ page, request }) => {
    await openStep2(page, GOOD_VIN, 'Passenger Vehicle', 'fau.nobranch');
    const step2 = page.locator('app-nap-step2');
    await expect(step2.getByRole('alert')).toHaveText(
      'Your dealership has no home branch on file, so vehicles cannot be looked up. Please contact your local QOR branch for assistance.',
    );
    await expect(page.getByText(VIN_CHECK_FAILED)).toHaveCount(0);
    // Choosing a year and leaving the odometer would ask for makes and a valuation: neither can succeed without a branch.
    await field(page, 'year').selectOption('2019');
    await field(page, 'color').selectOption('SILVER');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    await expect(step2Button(page, 'Next')).toBeDisabled();
    await expectAccessible(page, 'app-request-nap');
    // Read at the end, after the year, colour and odometer have been worked, so it covers the
    // opening lookup as well as the requests those actions would cause.
    expect(await proxyRequests(request)).toEqual([]);
  });

  test('two options block Back and Next until Refresh Valuation sends both codes', async ({ page, request }) => {
    await hondaWithColour(page);
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    const options = page.locator('#multi-select');
    // The options can be opened once the valuation has come in, so this waits for the control to
    // lose its disabled state before clicking.
    await expect(options).not.toHaveAttribute('aria-disabled', 'true');
    await options.click();
    await expect(page.getByRole('option', { name: 'Navigation System' })).toBeVisible();
    // The option list is drawn in the Angular CDK overlay container, outside the wizard's element,
    // so the scan has to name both. It must run while the list is open.
    await expectAccessible(page, ['app-request-nap', '.cdk-overlay-container']);
    await page.getByRole('option', { name: 'Power Sunroof' }).click();
    await page.getByRole('option', { name: 'Navigation System' }).click();
    // Closes the list, whose overlay could otherwise take the clicks meant for the buttons below.
    await page.keyboard.press('Escape');
    await expect(page.locator('app-nap-step2 .chip')).toHaveCount(2);
    await expect(step2Button(page, 'Back')).toBeDisabled();
    await expect(step2Button(page, 'Next')).toBeDisabled();
    await step2Button(page, 'Refresh Valuation').click();
    // The codes travel in one parameter, joined by a comma, in the order in which the options were
    // picked: sunroof, then navigation.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['addDeductCodes']).toBe('SR,NAV');
    await expect(step2Button(page, 'Back')).toBeEnabled();
    await expect(step2Button(page, 'Next')).toBeEnabled();
    await expect(step2Button(page, 'Refresh Valuation')).toBeDisabled();
    // Removing an option after a refresh makes the shown valuation out of date again, so Refresh
    // Valuation is offered once more.
    await page.locator('app-nap-step2').getByRole('button', { name: 'Remove Power Sunroof' }).click();
    await expect(page.locator('app-nap-step2 .chip')).toHaveCount(1);
    await expect(step2Button(page, 'Refresh Valuation')).toBeEnabled();
  });

  test('a dealer over its credit sees the cross', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await hondaWithColour(page, 'fau.overdrawn');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    await expect(page.locator('.container-blackbook')).toContainText(CROSS);
    // Emptying the odometer takes away the basis of the valuation, and the credit note must go
    // with it instead of keeping an old verdict.
    await field(page, 'milage').fill('');
    await field(page, 'milage').blur();
    await expect(page.locator('.container-blackbook .credit-note')).toHaveCount(0);
  });

  test('a Canadian dealer is valued by choice in kilometres; its truck is not valued', async ({ page, request }) => {
    await hondaWithColour(page, CANADIAN);
    await expect(field(page, 'unitOfMeasure')).toHaveValue('Kilometers');
    await field(page, 'unitOfMeasure').selectOption('Miles');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    // Here the conversion runs the other way, since this dealer is valued in kilometres: 10000
    // miles × 1.61 = 16100.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['mileage']).toBe('16100');
    const last = (await valuations(request)).at(-1)!;
    // The path has no VIN in it: the vehicle is identified by the chosen values in the query,
    // together with the country and the province.
    expect(last.path).toBe('/api/vehicleinfo-proxy/usedcar');
    expect(last.query).toMatchObject({ countrycode: 'C', state: 'ON' });

    await step2Button(page, 'Back').click();
    await vinBox(page).fill(TRUCK_VIN);
    await page.getByLabel('Vehicle Type').selectOption({ label: 'Heavy Duty Trucks' });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('Freightliner');
    // Earlier valuations of the Honda are still on record, so the truck is judged by whether the
    // count grows, not by an empty list.
    const before = (await valuations(request)).length;
    await field(page, 'milage').fill('500');
    await field(page, 'milage').blur();
    // A request that must not happen cannot be polled for. The fixed wait gives a wrongly sent
    // valuation time to show up before the count is compared.
    await page.waitForTimeout(500);
    expect((await valuations(request)).length).toBe(before);
  });

  test('with the VIN lookup failing, a US passenger valuation takes the VIN path', async ({ page, request }) => {
    await openWizard(page);
    await failNext(request, { method: 'GET', path: '/api/vehicleinfo-proxy/usedcar/vin/', status: 500 });
    await vinBox(page).fill(GOOD_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('app-nap-step2 select#make')).toBeVisible();
    // No make, model or colour is chosen here. The VIN and an odometer reading are enough for a
    // valuation on this path.
    await field(page, 'milage').fill('300');
    await field(page, 'milage').blur();
    await expect.poll(async () => (await valuations(request)).at(-1)?.path).toBe(`/api/vehicleinfo-proxy/usedcar/vin/${GOOD_VIN}`);
  });

  test('answers to earlier changes are dropped: models of the second make, value of the second valuation', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openStep2(page, UNKNOWN_VIN);
    await field(page, 'year').selectOption('2020');
    // Holds back the Honda models so that the Jeep models, asked for second, arrive first. The
    // pattern ends in $ to match the models request and not the longer series path.
    await holdNext(request, 'makes/Honda/models$', 1500);
    await field(page, 'make').selectOption('Honda');
    await field(page, 'make').selectOption('Jeep');
    await expect(field(page, 'model').locator('option')).toHaveText(['', 'Grand Cherokee', 'Wrangler']);
    // Outlasts the 1500 ms hold, so the late Honda answer has come in by the time the list is
    // checked again. It must not replace the Jeep models.
    await page.waitForTimeout(2000);
    await expect(field(page, 'model').locator('option')).toHaveText(['', 'Grand Cherokee', 'Wrangler']);

    await field(page, 'make').selectOption('Honda');
    await field(page, 'model').selectOption('Accord');
    await field(page, 'trim').selectOption('EX');
    await field(page, 'bodyTrim').selectOption('Sedan 4D');
    await field(page, 'color').selectOption('SILVER');
    // 10,000 miles is valued at 70,000 (over the credit), 6,200 at 16,500.
    await holdNext(request, '/vehicleinfo-proxy/usedcar$', 1500);
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    // Turns the same 10000 into 6200 miles and sends a second valuation while the first is still
    // held. The second is within the credit, the first is not, so the note tells which answer was
    // applied.
    await field(page, 'unitOfMeasure').selectOption('Kilometers');
    await expect(page.locator('.container-blackbook')).toContainText(CHECK);
    // Both requests must really have gone out; with a single one, the check after the wait would
    // say nothing about a dropped answer.
    await expect.poll(async () => (await valuations(request)).length).toBe(2);
    await page.waitForTimeout(1500);
    await expect(page.locator('.container-blackbook')).toContainText(CHECK);
  });

  // Each pair becomes a test of its own. Playwright rejects equal titles within a file, so the
  // title carries the username and state.
  for (const [username, state] of [
    ['fau2.noprimary', 'NH'],
    ['fau2.noaddress', ''],
  ]) {
    test(`${username} is valued in the state "${state}" of its first address`, async ({ page, request }) => {
      await hondaWithColour(page, username);
      await field(page, 'milage').fill('1000');
      await field(page, 'milage').blur();
      await expect.poll(async () => (await valuations(request)).length).toBe(1);
      expect((await valuations(request))[0].query['state']).toBe(state);
    });
  }

  test('read-only staff reach step 2 of the viewed dealer', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    // Waits until the viewed dealer's home page is reached; moving on earlier could overtake the
    // navigation started by the link.
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/request-nap');
    await vinBox(page).fill(GOOD_VIN);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('Honda');
    await field(page, 'color').selectOption('BLACK');
    await field(page, 'milage').fill('2000');
    await expect(step2Button(page, 'Next')).toBeEnabled();
    await expectAccessible(page, 'app-request-nap');
  });
});

test.describe('Floor a Unit step 2 under iPad emulation', () => {
  // Must stand at group level, since it sets the browser context that each test's page is created
  // in.
  test.use({ ...ipad });

  test('choosing options blocks nothing and sends no valuation with them', async ({ page, request }) => {
    await openStep2(page, GOOD_VIN);
    await field(page, 'color').selectOption('SILVER');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    // Lets the plain valuation finish being sent before options are picked, so the record holds
    // one entry without codes.
    await expect.poll(async () => (await valuations(request)).length).toBe(1);
    await page.locator('#multi-select').click();
    await page.getByRole('option', { name: 'Power Sunroof' }).click();
    await page.getByRole('option', { name: 'Navigation System' }).click();
    await page.keyboard.press('Escape');
    await expect(step2Button(page, 'Refresh Valuation')).toHaveCount(0);
    await expect(step2Button(page, 'Next')).toBeEnabled();
    await step2Button(page, 'Next').click();
    await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
    // Checked after step 3 has opened, so it also covers whatever Next itself sent. An entry
    // without codes is filtered out, which leaves the first valuation free to exist.
    expect((await valuations(request)).filter((r) => r.query['addDeductCodes'])).toEqual([]);
  });
});

test.describe('Floor a Unit step 2 on a Pixel 7', () => {
  test.use({ ...pixel });

  test('in the phone browser the drill-down selects stack in one column and pass the scan', async ({ page }) => {
    await openStep2(page, UNKNOWN_VIN);
    await field(page, 'year').selectOption('2020');
    await field(page, 'make').selectOption('Honda');
    // boundingBox returns null for an invisible element, hence the ! marks below. A make that
    // starts lower than the year shows that the two do not share a row.
    const [year, make] = await Promise.all([field(page, 'year').boundingBox(), field(page, 'make').boundingBox()]);
    expect(make!.y).toBeGreaterThan(year!.y);
    // On the same phone the button depends on how the page runs: present in the plain browser,
    // absent in the next test, which opens the page with nativePlatform in the query.
    await expect(step2Button(page, 'Refresh Valuation')).toBeVisible();
    await expectAccessible(page, 'app-request-nap');
  });

  test('no Refresh button; Next sends the options with the valuation and moves on at once', async ({ page, request }) => {
    // Type and dealer are spelled out because the query is the last positional argument of
    // openStep2.
    await openStep2(page, GOOD_VIN, 'Passenger Vehicle', DEALER, 'nativePlatform=android&appVersion=2.5.0');
    await expect(field(page, 'make')).toHaveValue('Honda');
    await field(page, 'color').selectOption('SILVER');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    await expect.poll(async () => (await valuations(request)).length).toBe(1);
    await expectAccessible(page, 'app-request-nap');
    await page.locator('#multi-select').click();
    await page.getByRole('option', { name: 'Power Sunroof' }).click();
    await page.getByRole('option', { name: 'Navigation System' }).click();
    await expectAccessible(page, ['app-request-nap', '.cdk-overlay-container']);
    await page.keyboard.press('Escape');
    await expect(step2Button(page, 'Refresh Valuation')).toHaveCount(0);
    // Set after the first valuation has gone out, so the hold falls on the one sent by Next. Step
    // 3 is then expected without the page having to wait for that answer.
    await holdNext(request, `usedcar/vin/${GOOD_VIN}$`, 1500);
    await step2Button(page, 'Next').click();
    await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
    // With no Refresh button in this mode, Next is what sends the picked options, in the same
    // format that the button uses on the desktop.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['addDeductCodes']).toBe('SR,NAV');
  });
});
