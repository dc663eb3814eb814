/*
 * Checks the valuation panel that accompanies the request wizard: the value it shows, the two
 * comparison bars, the details dialog and the valuation that is finally posted. The shared path is
 * a found Honda given a color and a mileage in step 2, which triggers a valuation; the tests then
 * move through steps 3 and 4 and, in several cases, submit and read the stored request from the
 * back end. Groups repeat parts of this at desktop, 700 px and phone sizes, where the panel sits
 * in another place and the dialog offers different parts.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { GOOD_VIN, setFlags, stepBox, vinBox } from './support/floor-a-unit';
import { CANADIAN, field, openStep2, step2Button, valuations } from './support/floor-a-unit-step2';
import { DEALER_ONE, chooseFile, fillLienHolder, napRequests, pdf, sameDay, step3Next, submitButton } from './support/floor-a-unit-funding';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { resetBackend } from './support/session';
import { holdFirstRequest } from './support/page-state';

const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
/**
 * Query string that makes the page behave as it does inside the phone app. The last two tests use
 * the same device with and without it, and the dialog differs between them.
 */
const NATIVE = 'nativePlatform=android&appVersion=2.5.0';
/** The found Honda at 4,512 miles, of a US dealer: history-adjusted grades and two options. */
const GRADES = { wholeRough: 15800, wholeAverage: 17450, wholeClean: 18900 };

/**
 * The panel component can sit in the side column or in the collapsible section of the narrow
 * layouts. Scoping by container says which one is meant; the bar locators below take the panel as
 * an argument so they serve both.
 */
const side = (page: Page) => page.locator('.container-blackbook app-nap-black-book');
const bbBar = (panel: ReturnType<Page['locator']>) => panel.locator('[data-testid="bb-bar"]');
const bosBar = (panel: ReturnType<Page['locator']>) => panel.locator('[data-testid="bos-bar"]');
const dialog = (page: Page) => page.locator('.custom-class');
/**
 * Reads the inline style and not the computed width, so the result is a percentage such as "80%"
 * that doesn't depend on the size of the window.
 */
const widthOf = (bar: ReturnType<Page['locator']>) => bar.evaluate((el) => (el as HTMLElement).style.width);

/**
 * Ends when the mileage field loses focus, without waiting for a valuation. Callers that need the
 * value wait for "$17,450" or for the request in the back end's log.
 */
async function valuedHonda(page: Page, username = DEALER_ONE, query?: string): Promise<void> {
  await openStep2(page, GOOD_VIN, 'Passenger Vehicle', username, query);
  // The make is filled in from the VIN. Waiting for it ensures that the vehicle's data has arrived
  // before color and mileage are entered.
  await expect(field(page, 'make')).toHaveValue('Honda');
  await field(page, 'color').selectOption('BLACK');
  // The leading zeros are deliberate test data: the details dialog is later expected to show the
  // mileage exactly as typed, "004512".
  await field(page, 'milage').fill('004512');
  await field(page, 'milage').blur();
}

async function chooseBothOptions(page: Page): Promise<void> {
  // The list stays open after a choice, so the second option is clicked without opening it again;
  // Escape then closes it so that it doesn't cover the buttons.
  await page.locator('#multi-select').click();
  await page.getByRole('option', { name: 'Power Sunroof' }).click();
  await page.getByRole('option', { name: 'Navigation System' }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('app-nap-step2 .chip')).toHaveCount(2);
}

/**
 * Pass withBill as false when coming back through Adjust Unit: the bill of sale from the first
 * visit is still held, so step 3 can be left without another upload.
 */
async function toStep4(page: Page, withBill = true): Promise<void> {
  await step2Button(page, 'Next').click();
  await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
  if (withBill) await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
  await step3Next(page).click();
  await expect(stepBox(page, 4)).toHaveAttribute('aria-current', 'step');
  // dealer.one pays by automatic ACH: on a first visit the question shows once its dealer record is in.
  if (withBill) await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
}

async function adjustUnitFromStep4(page: Page): Promise<void> {
  await side(page).getByRole('button', { name: 'Valuation Details' }).click();
  // Adjust Unit has to do two things, close the dialog and return the wizard to step 2. Both are
  // awaited, so callers can work in step 2 straight away.
  await dialog(page).getByRole('button', { name: 'Adjust Unit' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
}

// The reset comes first, since done later it could undo the flag. A test that needs another flag
// sets it in its own body, after this hook.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await setFlags(request, { napBlackBook: true });
  await sameDay(page, request);
});

test.describe('Floor a Unit with the valuation panel, desktop', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the value in the panel, the bars in step 4, the details dialog, Adjust Unit and the posted valuation', async ({ page, request }) => {
    await valuedHonda(page);
    await expect(bbBar(side(page))).toContainText('$17,450');
    await expect(page.locator('.container-blackbook .credit-note')).toBeVisible();

    // Back in step 1 the panel gets no value, though a detail is held; step 2 brings it back.
    await step2Button(page, 'Back').click();
    // Step 1 is where the VIN can still change, so the panel falls back to "N/A" and its details
    // button is disabled. Going forward again with the same VIN shows the value without anything
    // being entered anew.
    await expect(stepBox(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(bbBar(side(page))).toHaveText('N/A');
    await expect(side(page).getByRole('button', { name: 'Valuation Details' })).toBeDisabled();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
    await expect(bbBar(side(page))).toContainText('$17,450');

    await chooseBothOptions(page);
    await step2Button(page, 'Refresh Valuation').click();
    // The codes follow the order in which the options were chosen, sunroof before navigation. The
    // last logged request is the one to look at, because entering the mileage has already caused
    // an earlier valuation.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['addDeductCodes']).toBe('SR,NAV');
    await expect(step2Button(page, 'Next')).toBeEnabled();
    await toStep4(page);

    await expect(bosBar(side(page))).toHaveText('N/A');
    const bos = page.locator('#napBosAmount');
    // The wider bar is 100% and the other is drawn in proportion, but not below 40%. Against
    // 17,450, an amount of 13,960 gives 80%; 2,000 would be about 11% and is lifted to 40%; 17,450
    // gives 100%. At 21,812.50 the bill of sale is the larger amount and takes the 100% itself.
    for (const [amount, width] of [['13960', '80%'], ['2000', '40%'], ['17450', '100%'], ['21812.5', '100%']] as const) {
      await bos.fill(amount);
      await expect.poll(() => widthOf(bosBar(side(page)))).toBe(width);
    }
    // The last amount in the loop is larger than the value, so now the value's bar shrinks: 17,450
    // divided by 21,812.50 is 80%.
    expect(await widthOf(bbBar(side(page)))).toBe('80%');
    await fillLienHolder(page);
    // The helper fills in an amount of 15,000.50, as the check after Adjust Unit shows. Divided by
    // 17,450 that is 85.96%, rounded to 86%.
    await expect.poll(() => widthOf(bosBar(side(page)))).toBe('86%');

    await side(page).getByRole('button', { name: 'Valuation Details' }).click();
    const details = dialog(page);
    await expect(details.locator('.title-text')).toHaveText('2019 • Honda • Accord • BLACK');
    await expect(details.locator('.vin-value')).toHaveText(GOOD_VIN);
    await expect(details.locator('.entry')).toHaveCount(8);
    await expect(details.locator('[data-entry="category"] dd')).toHaveText('N/A');
    await expect(details.locator('[data-entry="odometer"] dd')).toHaveText('004512');
    const boxes = details.locator('.wide-only .grade-box');
    await expect(boxes.locator('.grade-label')).toHaveText(['Rough', 'Average', 'Clean']);
    await expect(boxes.locator('.grade-value')).toHaveText([/15,800/, /17,450/, /18,900/]);
    // The middle box, Average, is the highlighted one. Its 17,450 is the same figure that the
    // panel shows.
    await expect(boxes.nth(1)).toHaveClass(/btn-border/);
    await expect(details.locator('.native-card')).toHaveCount(0);
    await expectAccessible(page, '.custom-class');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);

    // Adjust Unit, then Next without touching the options: step 4 comes back filled.
    await adjustUnitFromStep4(page);
    await expect(page.locator('app-nap-step2 .chip')).toHaveCount(2);
    await toStep4(page, false);
    // Step 4 was left and entered again, so these values come from what the wizard kept and not
    // from a second filling.
    await expect(page.locator('#napBosAmount')).toHaveValue('15000.5');
    await expect(page.locator('#napRequestedAmount')).toHaveValue(/12,?000/);
    await expect(page.locator('#napLienholderName')).toHaveValue('First Harbor Bank');
    // The pattern allows for different ways of writing one date: 12/9/26 and 12/09/2026 both pass.
    await expect(page.locator('app-qor-datepicker input')).toHaveValue(/12\/0?9\/(20)?26/);
    await submitButton(page).click();
    await expect(page.locator('app-nap-step5')).toBeVisible();

    const [stored] = await napRequests(request);
    const vehicle = stored.body['vehicle'] as Record<string, unknown>;
    expect(vehicle['valuation']).toEqual(GRADES);
    expect(vehicle['vehicleOptions']).toEqual(['Power Sunroof', 'Navigation System']);
    // The options weren't touched during the Adjust Unit visit, so the request carries their names
    // alone. The next test changes them there and gets selectedOptions with codes as well.
    expect(vehicle).not.toHaveProperty('selectedOptions');

    // After submission Adjust Unit is disabled.
    await side(page).getByRole('button', { name: 'Valuation Details' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Adjust Unit' })).toBeDisabled();
  });

  test('options chosen again in the Adjust Unit visit are posted with their codes', async ({ page, request }) => {
    await valuedHonda(page);
    await chooseBothOptions(page);
    await step2Button(page, 'Refresh Valuation').click();
    await expect(step2Button(page, 'Next')).toBeEnabled();
    await toStep4(page);
    await fillLienHolder(page);
    await adjustUnitFromStep4(page);
    // Removing an option and choosing it again ends with the same two options, but counts as a
    // change made in this visit. The refresh afterwards fetches a valuation for the new selection
    // before Next is used.
    await page.locator('app-nap-step2').getByRole('button', { name: 'Remove Power Sunroof' }).click();
    await page.locator('#multi-select').click();
    await page.getByRole('option', { name: 'Power Sunroof' }).click();
    await page.keyboard.press('Escape');
    await step2Button(page, 'Refresh Valuation').click();
    await expect(step2Button(page, 'Next')).toBeEnabled();
    await toStep4(page, false);
    await expect(submitButton(page)).toBeEnabled();
    await submitButton(page).click();
    await expect(page.locator('app-nap-step5')).toBeVisible();
    const [stored] = await napRequests(request);
    const vehicle = stored.body['vehicle'] as Record<string, unknown>;
    expect(vehicle['valuation']).toEqual(GRADES);
    const chosen = vehicle['selectedOptions'] as Array<Record<string, unknown>>;
    // The sunroof was added again after the navigation system, so the posted order isn't what
    // matters here. Sorting the name and code pairs makes the comparison independent of it.
    expect(chosen.map((o) => [o['name'], o['uoc']]).sort()).toEqual([
      ['Navigation System', 'NAV'],
      ['Power Sunroof', 'SR'],
    ]);
  });

  test('a Canadian dealer\'s passenger unit shows the adjusted grades', async ({ page }) => {
    await openStep2(page, GOOD_VIN, 'Passenger Vehicle', CANADIAN);
    await field(page, 'color').selectOption('BLACK');
    await field(page, 'milage').fill('10000');
    await field(page, 'milage').blur();
    // The amounts are matched without a currency sign, and the panel again shows the middle of the
    // three grades, 22,300.
    await expect(bbBar(side(page))).toContainText('22,300');
    await side(page).getByRole('button', { name: 'Valuation Details' }).click();
    await expect(dialog(page).locator('.wide-only .grade-value')).toHaveText([/20,100/, /22,300/, /24,200/]);
  });

  test('a changed VIN whose valuation finds no match posts no valuation', async ({ page, request }) => {
    await valuedHonda(page);
    await expect(bbBar(side(page))).toContainText('$17,450');
    await step2Button(page, 'Back').click();
    // Replaces the VIN after the Honda has been valued, so the wizard holds grades of a vehicle
    // that is no longer the one being requested.
    await vinBox(page).fill('2T1BURHEXJC000404');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
    await field(page, 'year').selectOption('2020');
    await field(page, 'make').selectOption('Mini');
    await field(page, 'model').selectOption('A/B');
    await field(page, 'trim').selectOption('Base');
    // A count of one means that only the placeholder is there. Waiting for more ensures that index
    // 1 below exists and is a real entry.
    await expect(field(page, 'bodyTrim').locator('option')).not.toHaveCount(1);
    await field(page, 'bodyTrim').selectOption({ index: 1 });
    await field(page, 'color').selectOption('BLACK');
    await field(page, 'milage').fill('777');
    await field(page, 'milage').blur();
    // Waits until a valuation was requested for the new vehicle, so the test doesn't move on while
    // the Honda's was still the last one asked for.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['make']).toBe('Mini');
    await toStep4(page);
    await fillLienHolder(page);
    await submitButton(page).click();
    await expect(page.locator('app-nap-step5')).toBeVisible();
    const [stored] = await napRequests(request);
    // The property must be missing altogether. If the Honda's grades were still in the request, a
    // different vehicle would be submitted with them.
    expect(stored.body['vehicle']).not.toHaveProperty('valuation');
  });
});

test.describe('the survey of step 5', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  for (const on of [true, false]) {
    test(`with napSurveyIsEnabled ${on ? 'on step 5 frames the survey page' : 'off there is no frame'}`, async ({ page, request }) => {
      // Sets only the survey flag. The test goes on to expect a value in the panel, so
      // napBlackBook from the hook above has to remain in force after this second call.
      await setFlags(request, { napSurveyIsEnabled: on });
      await valuedHonda(page);
      await expect(bbBar(side(page))).toContainText('$17,450');
      await toStep4(page);
      await fillLienHolder(page);
      await submitButton(page).click();
      await expect(page.locator('app-nap-step5')).toBeVisible();
      // Step 5 is already visible at this point, so a count of zero says that the frame is left
      // out, not that the page is still on its way there.
      await expect(page.locator('app-nap-step5 iframe.survey')).toHaveCount(on ? 1 : 0);
      await expect(side(page)).toBeVisible();
    });
  }
});

test.describe('read-only staff', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('see the valued unit in the panel and its details', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Staff reach the wizard through a dealer they have picked, so step 1 is filled in by hand
    // here instead of through openStep2, which is given a username.
    await navigateInApp(page, '/request-nap');
    await vinBox(page).fill(GOOD_VIN);
    await page.getByLabel('Vehicle Type').selectOption({ label: 'Passenger Vehicle' });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(field(page, 'make')).toHaveValue('Honda');
    await field(page, 'color').selectOption('BLACK');
    await field(page, 'milage').fill('004512');
    await field(page, 'milage').blur();
    await expect(bbBar(side(page))).toContainText('$17,450');
    await side(page).getByRole('button', { name: 'Valuation Details' }).click();
    await expect(dialog(page).locator('.wide-only .grade-value')).toHaveText([/15,800/, /17,450/, /18,900/]);
  });
});

test.describe('at 700 px', () => {
  test.use({ viewport: { width: 700, height: 900 } });

  test('steps 3 to 5 carry the collapsible panel, open at first; the side column is not shown', async ({ page }) => {
    await valuedHonda(page);
    // Below the desktop width the side column is hidden, and from step 3 on its place is taken by
    // the collapsible section, which is open when the step appears.
    await expect(page.locator('.container-blackbook')).toBeHidden();
    await step2Button(page, 'Next').click();
    await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
    const toggle = page.getByRole('button', { name: 'Black Book® Value Comparison' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const panel = page.locator('.bb-collapsible app-nap-black-book');
    await expect(bbBar(panel)).toContainText('$17,450');
    // The arrow is set through a custom property in the inline style. The test keeps the value of
    // the open state and only requires that the collapsed one differs, so the icon itself can be
    // exchanged freely.
    const chevron = () => toggle.locator('.icon').evaluate((el) => (el as HTMLElement).style.getPropertyValue('--icon'));
    const open = await chevron();
    await expectAccessible(page, 'app-request-nap');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Collapsing removes the panel from the DOM, so opening the section creates it anew.
    await expect(panel).toHaveCount(0);
    expect(await chevron()).not.toBe(open);
    await toggle.click();
    await expect(panel).toBeVisible();
  });
});

test.describe('on a Pixel 7', () => {
  test.use(pixel);

  test('in the phone app: Next with two options moves on at once, step 3 shows the value, the dialog the native card and no Adjust Unit', async ({ page, request }) => {
    await valuedHonda(page, DEALER_ONE, NATIVE);
    // The valuation caused by the mileage has to be logged before the hold is installed below.
    // Otherwise the hold could catch that request instead of the one that Next sends for the
    // options.
    await expect.poll(async () => (await valuations(request)).length).toBe(1);
    await chooseBothOptions(page);
    const valuation = await holdFirstRequest(page, new RegExp(`/usedcar/vin/${GOOD_VIN}(\\?|$)`));
    // Refresh Valuation isn't pressed here, so the newly chosen options haven't been valued yet.
    // Next sends that request itself and moves on without waiting for the answer.
    await step2Button(page, 'Next').click();
    // Step 3 opens while the valuation is still held back.
    await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
    await valuation.release();
    const panel = page.locator('.bb-collapsible app-nap-black-book');
    await expect(bbBar(panel)).toContainText('$17,450');
    // Confirms that the request sent by Next carried both option codes. The amount alone wouldn't
    // tell, as it was 17,450 before the options too.
    await expect.poll(async () => (await valuations(request)).at(-1)?.query['addDeductCodes']).toBe('SR,NAV');
    await panel.getByRole('button', { name: 'Valuation Details' }).click();
    // In the app the three grades appear in a card of their own, while the desktop test reads them
    // from the wide-only boxes.
    await expect(dialog(page).locator('.native-card .grade-box')).toHaveCount(3);
    await expect(dialog(page).locator('.native-card')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Adjust Unit' })).toBeHidden();
    await expectAccessible(page, '.custom-class');
  });

  test('in a phone browser the dialog shows neither grades nor Adjust Unit', async ({ page }) => {
    await valuedHonda(page);
    await step2Button(page, 'Next').click();
    await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
    await page.locator('.bb-collapsible app-nap-black-book').getByRole('button', { name: 'Valuation Details' }).click();
    await expect(dialog(page).locator('.vin-value')).toHaveText(GOOD_VIN);
    // The grade boxes may stay in the DOM and only be hidden by the narrow layout, hence a
    // visibility check. The native card is expected to be absent, because the page was opened
    // without the app's query string.
    await expect(dialog(page).locator('.grade-box').first()).toBeHidden();
    await expect(dialog(page).locator('.native-card')).toHaveCount(0);
    await expect(dialog(page).getByRole('button', { name: 'Adjust Unit' })).toBeHidden();
  });
});
