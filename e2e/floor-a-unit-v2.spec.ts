/*
 * Drives the floor-a-unit page in a real browser against a test back end, on a desktop layout and
 * on a Pixel 7. A test sets feature flags through the back end, signs in as a seeded user, opens
 * the page and works through its steps, then compares what the page shows with the requests that
 * were sent. Requests are seen in two ways: recorded in the browser page, or read from the back
 * end's own log, which some tests empty first to get an exact list. The back end is reset before
 * each test, because flags and planned failures are kept there and not in the page.
 */
import { APIRequestContext, Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { headerBar, recordRequests, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';
import { setFlags } from './support/floor-a-unit';
import { proxyRequests } from './support/floor-a-unit-step2';
import { answerHandled, holdFirstRequest } from './support/page-state';

/**
 * Playwright rejects defaultBrowserType in a test.use inside a describe group, because it would
 * force a new worker. It is taken out here so the rest of the device settings can be used by the
 * phone group below.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];

/** Users of the fau6 seeds; each works for one dealer of its own. */
const USER = {
  /** "NO FLOORPLANNING ALLOWED", achAuthorized "N". */
  restricted: 'fau6.restricted',
  /** 90,000 due of 100,000, achAuthorized "Y"; also "read-reports", so the header shows the inventory group. */
  ach: 'fau6.ach',
  /** A rental dealer, 10,000 due of 100,000, achAuthorized "N". */
  rental: 'fau6.rental',
  /** 20 due and 20 available of 100. */
  small: 'fau6.small',
  /** A Canadian dealer. */
  canada: 'fau6.canada',
  /** "submit-nap" without "read-credit-limit". */
  noCredit: 'fau6.nocredit',
  /** "submit-nap", "read-credit-limit", "read-reports" and "betaDealer". */
  beta: 'fau6.beta',
} as const;

/** One passenger match without make, trim and body style. */
const ONE_MATCH_VIN = 'KMHL14JA093000001';
/** Two passenger matches of one make and model, trims LE and SE. */
const TWO_TRIM_VIN = '4T1B11HK193000002';
/** A good check digit the proxy knows no vehicle for (404). */
const UNKNOWN_VIN = '1HGCV1F3093000003';
/** A good check digit the proxy answers with an empty list. */
const EMPTY_ANSWER_VIN = '2HGFC2F5793000004';
const POWERSPORTS_VIN = 'JYARN23E9LA000505';
const TRUCK_VIN = '1FUJGLDR6KL000606';
/** Valid characters, wrong ninth character. */
const BAD_CHECK_VIN = 'KMHL14JA193000001';
/**
 * Expected after a failed check digit, a 404 and an empty answer alike. A search for a
 * recreational vehicle must not show it, since no lookup takes place there.
 */
const VIN_NOT_RECOGNIZED = "Black Book doesn't recognize this VIN.";

const stepSelect = (page: Page) => page.locator('select[name="stepSelect"]');
const stepEntry = (page: Page, n: number) => page.locator(`.fu-steps li[data-step="step${n}"]`);
/**
 * A vehicle field has two forms under the same name: a select while the user drills down by hand,
 * and a read-only input once a lookup has settled the value. Choosing between this locator and
 * readOnly therefore also asserts which form the page is in.
 */
const drill = (page: Page, name: string) => page.locator(`app-step1 select[name="${name}"]`);
const readOnly = (page: Page, name: string) => page.locator(`app-step1 input[readonly][name="${name}"]`);
/**
 * The list includes the placeholder entry, so a select with nothing to offer still yields one
 * text, such as "Trim".
 */
const optionsOf = (page: Page, name: string) => drill(page, name).locator('option');

/** Signs in with both flags on (unless told otherwise) and opens the page from inside the portal. */
async function openPage(page: Page, request: APIRequestContext, username: string, flags: Record<string, boolean> = {}): Promise<void> {
  // The caller's flags are spread last so that they win over the two defaults: passing
  // napBlackBook false leaves newNAPSubmissionFlow on. They are stored before the sign-in, so the
  // whole session runs under them.
  await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true, ...flags });
  await signIn(page, username);
  await navigateInApp(page, '/floor-a-unit');
  await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
}

/**
 * Without a type the vehicle type select is left as it stands, so a second search on the same page
 * keeps the type of the one before it. Filling replaces the former VIN. The function returns after
 * the click and doesn't wait for an answer; callers wait for the field or message they expect.
 */
async function searchVin(page: Page, vin: string, type?: string): Promise<void> {
  if (type) await page.locator('app-step1 select[name="vehicleType"]').selectOption({ label: type });
  await page.locator('#fuVin').fill(vin);
  await page.locator('#vinSearchButton').click();
}

/**
 * Empties the back end's request log, so that a later proxyRequests call returns only what was
 * sent after this point. A refused delete fails the test here rather than letting old entries
 * spoil an exact comparison further on.
 */
const clearRequestLog = async (request: APIRequestContext) => expect((await request.delete(`${API_ORIGIN}/__test/requests`)).ok()).toBeTruthy();

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('Floor a Unit 2.0 on the desktop', () => {
  // The entry's text depends on the flow flag: with it on, the ach user finds "Floor a Unit"; with
  // it off, the beta user finds "Floor a Unit 2.0". Both must lead to the same address and
  // heading.
  for (const [flow, username, entry] of [
    [true, USER.ach, 'Floor a Unit'],
    [false, USER.beta, 'Floor a Unit 2.0'],
  ] as const) {
    test(`with the new flow ${flow ? 'on' : 'off'}, the header's "${entry}" opens the page`, async ({ page, request }) => {
      await setFlags(request, { newNAPSubmissionFlow: flow, napBlackBook: true });
      await signIn(page, username);
      const nav = headerBar(page).getByRole('navigation');
      await nav.getByRole('button', { name: 'My Inventory' }).click();
      // Names match by substring unless exact is set, and "Floor a Unit" is contained in "Floor a
      // Unit 2.0". Exact matching keeps the first case from accepting the second entry.
      await nav.getByRole('link', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(/\/floor-a-unit$/);
      await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
      await expect(stepEntry(page, 1)).toHaveAttribute('aria-current', 'step');
    });
  }

  // The shares the bar draws, after the smallest-share rules.
  for (const [name, username, utilized, available] of [
    ['the restricted dealer', USER.restricted, '75', '25'],
    ['90,000 due of 100,000', USER.ach, '75', '25'],
    ['10,000 due of 100,000', USER.rental, '25', '75'],
    ['20 due and 20 available of 100', USER.small, '25', '75'],
  ] as const) {
    // The drawn shares aren't the plain percentages. 90,000 of 100,000 is 90 to 10 but is drawn 75
    // to 25, and 10,000 of 100,000 becomes 25 to 75, so the smaller share is lifted to 25 and the
    // other gets the rest. With 20 due and 20 available of 100 the utilized share is lifted to 25
    // and the available one fills up to 75.
    test(`credit bar of ${name}: ${utilized}% utilized, ${available}% available`, async ({ page, request }) => {
      await openPage(page, request, username);
      const side = page.locator('.fu-side');
      await expect(side.getByRole('progressbar', { name: /^Utilized / })).toHaveAttribute('aria-valuenow', utilized);
      await expect(side.getByRole('progressbar', { name: /^Available / })).toHaveAttribute('aria-valuenow', available);
      await expect(side.locator('app-nap-black-book')).toBeVisible();
      // One accessibility scan is enough for this table, as its rows differ only in the user and
      // the two numbers.
      if (username === USER.restricted) await expectAccessible(page, 'app-floor-unit');
    });
  }

  test('the flag off removes the side column while the credit is still asked for', async ({ page, request }) => {
    const seen = recordRequests(page);
    await openPage(page, request, USER.ach, { napBlackBook: false });
    await expect.poll(() => seen.filter((r) => r.url().includes('/finance/creditsummary')).length).toBeGreaterThan(0);
    await expect(page.locator('.fu-side')).toHaveCount(0);
  });

  test('a user without read-credit-limit gets an empty credit card and the valuation panel, and no credit request', async ({ page, request }) => {
    // Recording starts before the sign-in, so the empty list asserted at the end also covers the
    // home page, which asks for the credit summary for other users.
    const seen = recordRequests(page);
    await openPage(page, request, USER.noCredit);
    // The visible valuation panel shows that the side column has been drawn. Without this wait the
    // two checks for absence could pass on a page that hasn't rendered yet.
    await expect(page.locator('app-nap-black-book')).toBeVisible();
    await expect(page.locator('.fu-side app-qor-progressbar')).toHaveCount(0);
    expect(seen.filter((r) => r.url().includes('/finance/creditsummary'))).toEqual([]);
  });

  // Both failures leave the card without a bar, but only the 500 is reported to the user; a 404
  // stays silent.
  for (const [status, toasts] of [
    [500, true],
    [404, false],
  ] as const) {
    test(`a credit summary failing with ${status} ${toasts ? 'shows the error toast' : 'shows nothing'}; the card draws no bar`, async ({ page, request }) => {
      await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
      // The wait is set up before the sign-in because the answer may arrive while signIn is still
      // running, and a wait started afterwards would miss it.
      const homeCredit = page.waitForResponse((r) => r.url().includes('/finance/creditsummary'));
      await signIn(page, USER.ach);
      // The home page's own credit request has to be finished before the failure is planned.
      // Otherwise the 500 or 404 could be spent on that request, and the one made by this page
      // would succeed.
      await homeCredit;
      await failNext(request, { method: 'GET', path: '^/api/finance/creditsummary$', status });
      const failed = answerHandled(page, /\/finance\/creditsummary/);
      await navigateInApp(page, '/floor-a-unit');
      // In the 404 case the test asserts that no toast appears, which means something only once
      // the failed answer has reached the page. Checked earlier, the count of zero would hold
      // simply because nothing had happened yet.
      await failed;
      await expect(page.locator('app-nap-black-book')).toBeVisible();
      const toast = page.getByText('Sorry. Something went wrong. Please try again', { exact: false });
      if (toasts) await expect(toast).toBeVisible();
      else await expect(toast).toHaveCount(0);
      await expect(page.locator('.fu-side app-qor-progressbar')).toHaveCount(0);
    });
  }

  // Jumping by the select needs no input in the earlier steps: from a fresh page Docs Upload is
  // reachable at once, with steps 1 to 3 marked complete and step 4 not.
  test('the step select: Docs Upload marks steps 1 to 3 complete; Confirmation shows no step and idle icons', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    await stepSelect(page).selectOption({ label: 'Docs Upload' });
    for (const n of [1, 2, 3]) await expect(stepEntry(page, n)).toHaveClass(/fu-step-complete/);
    await expect(stepEntry(page, 4)).not.toHaveClass(/fu-step-complete/);
    await expect(page.locator('select[name="titleStatusSelect"]')).toHaveValue('lienFreeMe');
    // Exactly one child in the step container, together with the check on the next line, means the
    // other steps are taken out of the DOM rather than hidden.
    await expect(page.locator('.fu-step > *')).toHaveCount(1);
    await expect(page.locator('app-step1, app-step2, app-step3')).toHaveCount(0);
    await expect(page.locator('app-step4').getByRole('heading', { name: 'Document Upload' })).toBeVisible();
    await stepSelect(page).selectOption({ label: 'Confirmation' });
    await expect(page.locator('select[name="titleStatusSelect"]')).toHaveCount(0);
    await expect(page.locator('.fu-step > *')).toHaveCount(0);
    // evaluateAll reads the icons once and doesn't retry. The two count checks above it do retry,
    // so by this point the page has already switched to Confirmation.
    const sources = await page.locator('.fu-steps img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    expect(sources).toHaveLength(5);
    // The state of an icon is told by its file name. No source containing "Current" or "Complete"
    // means all five entries are drawn idle.
    expect(sources.filter((s) => /Current|Complete/.test(s))).toEqual([]);
  });

  test('step 1: a failed check digit asks nothing; a one-match VIN fills the read-only fields', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    // Recording begins after the page is open, so the lists below contain only what the VIN
    // searches cause.
    const seen = recordRequests(page);
    // This VIN differs from ONE_MATCH_VIN only in its ninth character, 1 instead of 0. The
    // rejection therefore comes from the check digit in the page, and the empty proxy list below
    // confirms that no lookup was sent.
    await searchVin(page, BAD_CHECK_VIN);
    await expect(page.getByText(VIN_NOT_RECOGNIZED)).toBeVisible();
    // After the rejection the manual selects are open with nothing chosen, so the checked option
    // of each is its placeholder text.
    for (const [name, shown] of [['year', 'Year'], ['make', 'Make'], ['model', 'Model'], ['trim', 'Trim'], ['bodyStyle', 'Body Style']]) {
      await expect(drill(page, name).locator('option:checked')).toHaveText(shown);
    }
    expect(seen.filter((r) => r.url().includes('vehicleinfo-proxy'))).toEqual([]);
    // The drill-down open, with the side column beside it.
    await expect(page.locator('.fu-side')).toBeVisible();
    await expectAccessible(page, 'app-floor-unit');

    await page.locator('#fuVin').fill(ONE_MATCH_VIN);
    // Submits with the Enter key, where searchVin uses the button. The exact list of lookups
    // further down also shows that the key press sends one request and not two.
    await page.locator('#fuVin').press('Enter');
    await expect(readOnly(page, 'model')).toHaveValue('Elantra');
    await expect(readOnly(page, 'year')).toHaveValue('2020');
    // The match has no make, body style or trim, and the gaps are filled differently: make and
    // body style read "Other", while trim stays an empty string.
    await expect(readOnly(page, 'make')).toHaveValue('Other');
    await expect(readOnly(page, 'bodyStyle')).toHaveValue('Other');
    await expect(readOnly(page, 'trim')).toHaveValue('');
    await expect(page.getByText(VIN_NOT_RECOGNIZED)).toHaveCount(0);
    const lookups = seen.filter((r) => r.url().includes('/vehicleinfo-proxy/usedcar/vin/'));
    expect(lookups.map((r) => new URL(r.url()).pathname)).toEqual([`/api/vehicleinfo-proxy/usedcar/vin/${ONE_MATCH_VIN}`]);
    expect(new URL(lookups[0].url()).searchParams.get('countrycode')).toBe('U');
    // A search in step 1 asks for the vehicle only. The parameter must be absent altogether, since
    // get returns null only when there is no such key.
    expect(new URL(lookups[0].url()).searchParams.get('returnValuation')).toBeNull();
  });

  test('step 1: lookups by type, and the answers that find nothing', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    // Two trims of one make and model: a trim select, the rest read-only.
    await searchVin(page, TWO_TRIM_VIN);
    await expect(optionsOf(page, 'trim')).toHaveText(['Trim', 'LE', 'SE']);
    await expect(readOnly(page, 'make')).toHaveValue('Toyota');
    await expect(readOnly(page, 'model')).toHaveValue('Camry');
    await expect(readOnly(page, 'bodyStyle')).toHaveValue('Sedan 4D');

    // Which fields exist depends on the type: powersports has neither trim nor body style, while a
    // heavy duty truck has a body style but no trim. The fields are expected to be absent, not
    // merely empty.
    await searchVin(page, POWERSPORTS_VIN, 'Powersports');
    await expect(readOnly(page, 'model')).toHaveValue('YZF-R1');
    await expect(readOnly(page, 'make')).toHaveValue('Yamaha');
    await expect(page.locator('app-step1 [name="trim"], app-step1 [name="bodyStyle"]')).toHaveCount(0);

    await searchVin(page, TRUCK_VIN, 'Heavy Duty Trucks');
    await expect(readOnly(page, 'model')).toHaveValue('Cascadia');
    await expect(readOnly(page, 'bodyStyle')).toHaveValue('Sleeper Cab');
    await expect(page.locator('app-step1 [name="trim"]')).toHaveCount(0);

    for (const vin of [UNKNOWN_VIN, EMPTY_ANSWER_VIN]) {
      await searchVin(page, vin, 'Passenger Vehicle');
      await expect(page.getByText(VIN_NOT_RECOGNIZED)).toBeVisible();
      await expect(drill(page, 'make').locator('option:checked')).toHaveText('Make');
      // A successful search between the two failing ones has to clear the message. Without it the
      // second round could pass on the message left over from the first. No type is given, so the
      // search runs with the passenger type chosen just above.
      await searchVin(page, TWO_TRIM_VIN);
      await expect(page.getByText(VIN_NOT_RECOGNIZED)).toHaveCount(0);
    }
  });

  test('step 1 for a Canadian dealer: countrycode C on every request, the odometer at Kilometers', async ({ page, request }) => {
    await openPage(page, request, USER.canada);
    // The log is emptied once the page is open, so the exact list below starts with the VIN
    // lookup.
    await clearRequestLog(request);
    await searchVin(page, UNKNOWN_VIN);
    await expect(page.getByText(VIN_NOT_RECOGNIZED)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Kilometers' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Miles' })).not.toBeChecked();
    await drill(page, 'year').selectOption('2020');
    // Waits until the makes have arrived, which ensures that their request is in the log before it
    // is read.
    await expect(optionsOf(page, 'make')).toContainText(['Honda']);
    const sent = await proxyRequests(request);
    // The exact list also shows that the years on offer cost no request: picking 2020 leads
    // straight to the makes of that year.
    expect(sent.map((r) => r.path)).toEqual([`/api/vehicleinfo-proxy/usedcar/vin/${UNKNOWN_VIN}`, '/api/vehicleinfo-proxy/usedcar/years/2020/makes']);
    expect(sent.map((r) => r.query['countrycode'])).toEqual(['C', 'C']);
  });

  test('step 1 drill-down: a single unnamed trim, a make holding "/" and "&", an empty style answer', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    await searchVin(page, UNKNOWN_VIN);
    await drill(page, 'year').selectOption('2020');
    // A series answer whose only trim has no name: no trim entries, that trim's styles offered.
    await drill(page, 'make').selectOption('Honda');
    await drill(page, 'model').selectOption('Fit');
    // The styles are on offer although no trim was chosen, because the only trim has no name to
    // pick. The trim select then holds just its placeholder and carries the empty-list class.
    await expect(optionsOf(page, 'bodyStyle')).toHaveText(['Body Style', 'Hatchback 4D', 'Sedan 4D']);
    await expect(optionsOf(page, 'trim')).toHaveText(['Trim']);
    await expect(drill(page, 'trim')).toHaveClass(/empty-list/);

    await searchVin(page, UNKNOWN_VIN, 'Heavy Duty Trucks');
    await drill(page, 'year').selectOption('2020');
    // The makes must be in before the log is cleared. Cleared earlier, their request could land in
    // the new log and break the exact comparison at the end.
    await expect(optionsOf(page, 'make')).toContainText(['Kit/Car & Co']);
    await clearRequestLog(request);
    await drill(page, 'make').selectOption('Kit/Car & Co');
    await expect(optionsOf(page, 'model')).toHaveText(['Model', 'Hauler']);
    await drill(page, 'model').selectOption('Hauler');
    // An empty answer for the styles still leaves one entry, "Other", so the user isn't stuck at a
    // level with nothing to select.
    await expect(optionsOf(page, 'bodyStyle')).toHaveText(['Body Style', 'Other']);
    // The name travels as one encoded path segment, and the back end found the make by it.
    const make = '/api/vehicleinfo-proxy/truck/years/2020/makes/Kit%2FCar%20%26%20Co';
    // The slash becomes %2F, the spaces %20 and the ampersand %26. A bare slash would split the
    // make into two path segments. The list also shows that a truck goes from the model directly
    // to its styles, with no request for trims.
    expect((await proxyRequests(request)).map((r) => r.path)).toEqual([`${make}/models`, `${make}/models/Hauler/styles`]);
  });

  test('step 1: of two quick make choices, the first one\'s answer held back and arriving last is dropped', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    await searchVin(page, UNKNOWN_VIN);
    await drill(page, 'year').selectOption('2020');
    await expect(optionsOf(page, 'make')).toContainText(['Honda', 'Jeep']);
    // The hold is installed before Honda is chosen, or its request could slip through. The end of
    // the pattern accepts a query string or nothing, so deeper paths below the models aren't
    // caught.
    const hondaModels = await holdFirstRequest(page, /\/makes\/Honda\/models(\?|$)/);
    await drill(page, 'make').selectOption('Honda');
    // Jeep may be chosen only after the Honda request has really left the page; otherwise there
    // would be no late answer to drop.
    await hondaModels.held;
    await drill(page, 'make').selectOption('Jeep');
    await expect(optionsOf(page, 'model')).toHaveText(['Model', 'Grand Cherokee', 'Wrangler']);
    await hondaModels.release();
    // The same list as before the release: Honda's models, arriving last, must replace neither the
    // Jeep entries nor the chosen make.
    await expect(optionsOf(page, 'model')).toHaveText(['Model', 'Grand Cherokee', 'Wrangler']);
    await expect(drill(page, 'make')).toHaveValue('Jeep');
  });

  test('step 1 for an RV: no lookup, then one request per level from the year to the styles', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    await clearRequestLog(request);
    // For a passenger vehicle this VIN finds a match. Under the RV type it must open the
    // drill-down with a category level instead, and show no message.
    await searchVin(page, ONE_MATCH_VIN, 'Recreational Vehicle');
    await expect(drill(page, 'category')).toBeVisible();
    await expect(page.getByText(VIN_NOT_RECOGNIZED)).toHaveCount(0);
    await drill(page, 'year').selectOption('2020');
    await expect(optionsOf(page, 'category')).toHaveText(['Category', 'Travel Trailer', 'Class A']);
    await drill(page, 'category').selectOption('Travel Trailer');
    await expect(optionsOf(page, 'make')).toHaveText(['Make', 'Airstream']);
    await drill(page, 'make').selectOption('Airstream');
    await expect(optionsOf(page, 'model')).toHaveText(['Model', 'Classic', 'Flying Cloud']);
    await drill(page, 'model').selectOption('Classic');
    await expect(optionsOf(page, 'bodyStyle')).toHaveText(['Body Style', '33FB']);
    await drill(page, 'bodyStyle').selectOption('33FB');
    await drill(page, 'color').selectOption({ index: 3 });
    const rv = '/api/vehicleinfo-proxy/rv/years/2020';
    // Polling compares the whole ordered list, so a VIN lookup or a repeated level would keep it
    // from matching. The space in "Travel Trailer" travels as %20, and the color has no entry
    // because its choice isn't a level of the drill-down.
    await expect
      .poll(async () => (await proxyRequests(request)).map((r) => r.path))
      .toEqual([
        `${rv}/categories`,
        `${rv}/categories/Travel%20Trailer/makes`,
        `${rv}/categories/Travel%20Trailer/makes/Airstream/models`,
        `${rv}/categories/Travel%20Trailer/makes/Airstream/models/Classic/styles`,
      ]);
  });

  test('step 2 on 10 March 2024: the dollar prefix, no later day than today, the date form, Continue and Previous', async ({ page, request }) => {
    // The steps of openPage are spelled out here because the clock has to be set after the sign-in
    // and before the page is opened.
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signIn(page, USER.ach);
    // setFixedTime freezes what Date returns but lets timers run, so the page keeps working while
    // "today" stays 10 March 2024.
    await page.clock.setFixedTime(new Date('2024-03-10T10:00:00'));
    await navigateInApp(page, '/floor-a-unit');
    await stepSelect(page).selectOption({ label: 'Purchase Detail' });
    const purchase = page.locator('#fuPurchaseAmount');
    // Typing key by key exercises the formatting during input. The prefix is added but the amount
    // isn't padded: 950.5 becomes "$950.5", not "$950.50".
    await purchase.pressSequentially('950.5');
    await expect(purchase).toHaveValue('$950.5');
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toBeDisabled();
    const date = page.locator('app-step2 qor-popup-datepicker input');
    await date.click();
    const day = (n: number) => page.locator(`app-step2 qor-popup-datepicker .day[data-day="${n}"]`);
    // The limit falls between these two days: the 10th, which is today, can still be chosen, while
    // the 11th can't.
    await expect(day(11)).toBeDisabled();
    await expect(day(10)).toBeEnabled();
    await day(7).click();
    // The field shows year, day, month. The 7th of March 2024 reads 2024/07/03, which must not be
    // taken for the 3rd of July.
    await expect(date).toHaveValue('2024/07/03');
    await page.locator('#fuAdvanceAmount').fill('900');
    await page.locator('#fuAdvanceAmount').blur();
    await expect(page.locator('#fuAdvanceAmount')).toHaveValue('$900');
    await expect(page.locator('.fu-side')).toBeVisible();
    await expectAccessible(page, 'app-floor-unit');
    // The button was disabled with only the purchase amount filled in. A successful click here,
    // after the date and the advance amount, shows that it has become enabled, as Playwright waits
    // for that before clicking.
    await continueButton.click();
    await expect(page.getByRole('heading', { name: 'Title & Payment Options', level: 2 })).toBeVisible();
    await expect(stepSelect(page)).toHaveValue('step3');
    await expect(stepSelect(page).locator('option:checked')).toHaveText('Title');
    await stepSelect(page).selectOption({ label: 'Purchase Detail' });
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(stepSelect(page)).toHaveValue('step1');
    await expect(page.locator('#fuVin')).toBeVisible();
  });

  test('step 3: an ACH-authorized dealer gets both payment options and no consent form', async ({ page, request }) => {
    await openPage(page, request, USER.ach);
    await stepSelect(page).selectOption({ label: 'Title' });
    await page.locator('#napTitleStatus').selectOption('lienFreeMe');
    const payment = page.locator('#napPaymentMethod');
    // The counterpart of the unauthorized dealers below, who get a single option in a disabled
    // select plus a link to the consent form.
    await expect(payment.locator('option')).toHaveText(['via ACH', 'via Check']);
    await expect(payment).toBeEnabled();
    await expect(page.getByRole('link', { name: 'download the PDF form here' })).toHaveCount(0);
    await payment.selectOption('via ACH');
    await expect(payment).toHaveValue('via ACH');
  });

  // Both dealers lack ACH authorization; what differs is the form behind the link, since a rental
  // dealer has one of its own.
  for (const [username, form] of [
    [USER.restricted, 'ACH_US_Dealer.pdf'],
    [USER.rental, 'ACH_US_Rental_Dealer.pdf'],
  ] as const) {
    test(`step 3 for ${username}: only "via Check", disabled, and the consent link opens ${form}`, async ({ page, request }) => {
      await openPage(page, request, username);
      await stepSelect(page).selectOption({ label: 'Title' });
      await expect(page.getByRole('heading', { name: 'Title & Payment Options', level: 2 })).toBeVisible();
      await page.locator('#napTitleStatus').selectOption('lienFreeMe');
      const payment = page.locator('#napPaymentMethod');
      await expect(payment).toBeDisabled();
      await expect(payment.locator('option')).toHaveText(['via Check']);
      // The wait for the popup starts before the click, because the event may fire while the click
      // is still being awaited.
      const popup = page.waitForEvent('popup');
      await page.getByRole('link', { name: 'download the PDF form here' }).click();
      const opened = await popup;
      expect(new URL(opened.url()).pathname).toBe(`/assets/pdf/${form}`);
      // With a null opener the new tab can't reach back into the portal's window, for example to
      // send it to another address.
      expect(await opened.evaluate(() => window.opener === null), "the form is opened without a reference back").toBe(true);
      // The remaining checks don't depend on which form is linked, so they run for one of the two
      // dealers only.
      if (username !== USER.restricted) return;
      await expect(page.locator('.fu-side')).toBeVisible();
      await expectAccessible(page, 'app-floor-unit');

      await page.locator('#napTitleStatus').selectOption('titleSeller');
      const name = page.getByPlaceholder('Seller Contact Name (Required)');
      await name.fill('Pat Seller');
      await page.locator('#napTitleStatus').selectOption('lienFreeThirdParty');
      // The input with this placeholder is still there after the change of title status, but its
      // text is gone: a seller's name must not carry over to a third party.
      await expect(name).toHaveValue('');
      await expect(page.getByText("Typically selected when you're paying another dealer or other third-party.")).toBeVisible();
    });
  }

  test('read-only staff open the page of the viewed dealer', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    // Staff have no dealer of their own, so the page is opened only after picking a dealer has led
    // to the home page.
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/floor-a-unit');
    await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
    await searchVin(page, ONE_MATCH_VIN);
    await expect(readOnly(page, 'model')).toHaveValue('Elantra');
    await expectAccessible(page, 'app-floor-unit');
  });
});

test.describe('Floor a Unit 2.0 on a Pixel 7', () => {
  test.use({ ...pixel });

  test('no header entry leads here, the typed address opens; Show Me How shows its icon only; steps 1 to 3 work', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
    // On a phone the sign-in may end on either of two home addresses, so the pattern accepts both.
    await signIn(page, USER.ach, /\/(home|mobileHome)$/);
    await expect(page.locator('a[href="/floor-a-unit"]')).toHaveCount(0);
    // The page is loaded by its address since no link leads to it on a phone. This is a full load,
    // so the session has to survive it.
    await page.goto('/floor-a-unit');
    await expect(page.getByRole('heading', { name: 'Floor a Non-Auction Vehicle' })).toBeVisible();
    await expect(page.locator('.show-me-how-text')).toBeHidden();
    // The text is hidden on the small screen, yet the button must keep its accessible name for
    // screen readers.
    await expect(page.getByRole('button', { name: 'Show Me How' })).toBeVisible();

    await searchVin(page, ONE_MATCH_VIN);
    await expect(readOnly(page, 'model')).toHaveValue('Elantra');
    await expectAccessible(page, 'app-floor-unit');

    await stepSelect(page).selectOption({ label: 'Purchase Detail' });
    await page.locator('#fuPurchaseAmount').pressSequentially('950.5');
    await expect(page.locator('#fuPurchaseAmount')).toHaveValue('$950.5');
    await page.locator('#fuAdvanceAmount').pressSequentially('900');
    await expect(page.locator('#fuAdvanceAmount')).toHaveValue('$900');
    await page.locator('app-step2 qor-popup-datepicker input').click();
    // The clock isn't fixed in this test, so no particular day can be named. The first day that
    // isn't disabled is always a permitted one.
    await page.locator('app-step2 qor-popup-datepicker .day[data-day]:not([disabled])').first().click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Title & Payment Options', level: 2 })).toBeVisible();
    await page.locator('#napTitleStatus').selectOption('lienFreeMe');
    await expect(page.locator('#napPaymentMethod option')).toHaveText(['via ACH', 'via Check']);
    await expectAccessible(page, 'app-floor-unit');
  });
});
