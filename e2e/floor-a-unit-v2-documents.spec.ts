/*
 * Drives the documents and photos steps of the floor-a-unit page in a browser and compares what
 * the page shows with what the backend recorded. A typical test opens a step through the step
 * select, hands files to a card or zone, waits for their names to be listed and then reads the
 * grants, stored files or reports. The waiting matters, because the backend's records are read
 * once and not retried. Listeners, delays and planned failures are set up before the action they
 * concern. Clock, dealer and daily number are fixed, so dates and texts can be compared exactly.
 */
import { APIRequestContext, Locator, Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { recordRequests, reportsOf, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';
import { NOW, TODAY, datedJpeg, pdf } from './support/floor-a-unit-funding';
import { grantsOf, storedDocuments } from './support/vehicle-verification';

/**
 * Playwright refuses defaultBrowserType in a test.use inside a describe group, since it would need
 * a new worker, so only the other device settings are kept.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];

/** A "submit-nap" user of dealer 52601, whose number is issued at 22:00 in New York. */
const DEALER = 'step45.dealer';
const DEALER_NAME = 'Harbor Step Motors';
const DAILY_NUMBER = '731962';
/** 22:00 on TODAY in New York (the next day in GMT) prints as New York's day. */
const PRINTED_DAY = '12/10/26';
/**
 * A stored name is a fixed prefix, a UUID in lower-case hex and the extension; nothing of the
 * user's own file name may remain in it.
 */
const STORED_NAME = /^nap-file-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|jpg)$/;
const CREATION_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM) (EST|EDT)$/;
const UPLOAD_FAILED = 'There was a problem uploading your photos. Please check your Internet connection and try again.';

const stepSelect = (page: Page) => page.locator('select[name="stepSelect"]');
const statusSelect = (page: Page) => page.locator('select[name="titleStatusSelect"]');
const docCard = (page: Page, code: string) => page.locator(`app-step4 .doc-card[data-type="${code}"]`);
const zone = (page: Page, code: string) => page.locator(`app-step5 .zone[data-type="${code}"]`);
const listedNames = (where: Locator) => where.locator('.doc-upload__name');
/** The type codes of the cards, row by row. */
const rowTypes = (page: Page) =>
  page.locator('app-step4 .doc-row').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll<HTMLElement>('.doc-card')].map((c) => c.dataset['type'])));
const printButton = (page: Page) => page.locator('app-step5 .print-daily');
const errorToasts = (page: Page) => page.locator('.toast-error');

const pdfFile = (name: string) => ({ name, mimeType: 'application/pdf', buffer: pdf() });

/**
 * Sets two clocks: the browser's, to NOW, and the backend's day, to the given date. Call it before
 * the page is opened, so that the app never reads the real time. Passing another date moves the
 * backend alone; the browser stays at NOW.
 */
async function sameDay(page: Page, request: APIRequestContext, today = TODAY): Promise<void> {
  await page.clock.install({ time: NOW });
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today } })).ok()).toBeTruthy();
}

/**
 * Signs in and goes to the step through the page's own select. The sign-in may land on either home
 * address. Anything that must catch the step's first requests has to be registered before this
 * call.
 */
async function openStep(page: Page, label: 'Docs Upload' | 'Verification', username = DEALER): Promise<void> {
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, '/floor-a-unit');
  await stepSelect(page).selectOption({ label });
}

/** Chooses files with a card's browse input, as the file chooser would hand them over. */
async function browse(where: Locator, ...files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // All files are set in one call, so the input reports them as a single choice, and a later call
  // replaces that choice instead of adding to it.
  await where.locator('input[type=file]').setInputFiles(files);
}

/**
 * Returns a live array: the listener goes on adding to it after the function has returned. Call it
 * before the step opens, or the first request is missed, and read the length only once the page
 * has shown the answer.
 */
async function dailyPoAsked(page: Page): Promise<Request[]> {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/verification/dailypo')) seen.push(r);
  });
  return seen;
}

// Tests read the first grant and count stored files, so each one has to start without uploads or
// planned failures left by the test before.
test.beforeEach(async ({ request }) => resetBackend(request));

// The same test is declared twice, once with the default desktop settings and once with the
// phone's; only the layout check inside differs by form.
for (const [form, options] of [['desktop', {}], ['Pixel 7', pixel]] as const) {
  test.describe(`documents step on ${form}`, () => {
    test.use(options);

    test('the cards follow the page\'s title status; lists survive a swap and are gone with the step', async ({ page }) => {
      await openStep(page, 'Docs Upload');
      const heading = (code: string) => docCard(page, code).locator('h3');
      // Reading the rows does not retry by itself, so it is polled until the cards have settled.
      // Each inner array is one row, here two cards above a single one.
      await expect.poll(() => rowTypes(page)).toEqual([['bos', 'title'], ['optional']]);
      await expect(heading('bos')).toHaveText(/^\s*Signed Bill of Sale\s*\*\s*$/);
      await expect(heading('title')).toHaveText(/^\s*Title\s*\*\s*$/);
      await expect(heading('optional')).toHaveText('Optional Documents');
      const optional = (await docCard(page, 'optional').boundingBox())!;
      const bos = (await docCard(page, 'bos').boundingBox())!;
      if (form === 'desktop') {
        // Alone in its row, the optional card keeps the width of one card of two.
        expect(Math.abs(optional.width - bos.width)).toBeLessThan(2);
        expect(optional.x).toBeCloseTo(bos.x, 0);
      } else {
        // On a phone the cards stand one under another.
        expect(optional.y).toBeGreaterThan(bos.y + bos.height);
      }
      // Both panels that name the dealer name it.
      await expect(docCard(page, 'bos').locator('.dealer-name')).toHaveText(DEALER_NAME);
      await expect(docCard(page, 'title').locator('.dealer-name')).toHaveText(DEALER_NAME);

      await statusSelect(page).selectOption('titleSeller');
      await expect(heading('title')).toHaveText(/^\s*Title\s*$/);
      await expect.poll(() => rowTypes(page)).toEqual([['bos', 'title'], ['optional']]);

      await statusSelect(page).selectOption('titleBank');
      // Here the title card gives way to the payoff authorization, and the power of attorney takes
      // the place before the optional card, so four cards fill two rows of two.
      await expect.poll(() => rowTypes(page)).toEqual([['bos', 'payoffAuthorization'], ['powerOfAttorney', 'optional']]);
      await expect(heading('payoffAuthorization')).toHaveText(/^\s*Authorization for Payoff\s*\*\s*$/);
      await expect(heading('powerOfAttorney')).toContainText('Power of Attorney, Reassignment, or Title (based on state requirement)');

      // Two title files come back after "titleMe".
      await statusSelect(page).selectOption('lienFreeMe');
      // The panel is open while the card has no file and closes once files are listed. The locator
      // is looked up afresh at each use, so it still works after the card has been swapped out and
      // back.
      const panel = docCard(page, 'title').locator('mat-expansion-panel');
      await expect(panel).toHaveClass(/mat-expanded/);
      await browse(docCard(page, 'title'), pdfFile('front.pdf'), pdfFile('back.pdf'));
      await expect(listedNames(docCard(page, 'title'))).toHaveCount(2);
      await expect(panel).not.toHaveClass(/mat-expanded/);
      await statusSelect(page).selectOption('titleMe');
      // Seeing this card proves that "titleMe" took effect before the status is switched back;
      // otherwise the two names could be those of a card that never left.
      await expect(docCard(page, 'powerOfAttorney')).toBeVisible();
      await statusSelect(page).selectOption('lienFreeMe');
      await expect(listedNames(docCard(page, 'title'))).toHaveCount(2);
      // Listed in the order the uploads finished.
      expect((await listedNames(docCard(page, 'title')).allTextContents()).sort()).toEqual(['back.pdf', 'front.pdf']);
      // The panel reopens when the last file is removed.
      await docCard(page, 'title').getByRole('button', { name: 'Remove front.pdf' }).click();
      // One of the two files is still listed, so the panel has to stay closed.
      await expect(panel).not.toHaveClass(/mat-expanded/);
      await docCard(page, 'title').getByRole('button', { name: 'Remove back.pdf' }).click();
      await expect(listedNames(docCard(page, 'title'))).toHaveCount(0);
      await expect(panel).toHaveClass(/mat-expanded/);

      await browse(docCard(page, 'bos'), pdfFile('bill.pdf'));
      await expect(listedNames(docCard(page, 'bos'))).toHaveText(['bill.pdf']);
      await stepSelect(page).selectOption({ label: 'Verification' });
      await expect(page.locator('app-step5')).toBeVisible();
      await stepSelect(page).selectOption({ label: 'Docs Upload' });
      // The card must be back before names are counted, because a count of zero would also pass
      // while the step is not yet drawn.
      await expect(docCard(page, 'bos')).toBeVisible();
      await expect(page.locator('app-step4 .doc-upload__name')).toHaveCount(0);
    });
  });
}

test.describe('documents step uploads', () => {
  test('a file goes out under a new name with its metadata; the PUT carries its bytes, no token and no content type', async ({ page, request }) => {
    const seen = recordRequests(page);
    await openStep(page, 'Docs Upload');
    const photo = datedJpeg();
    await browse(docCard(page, 'bos'), { name: 'bill.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(listedNames(docCard(page, 'bos'))).toHaveText(['bill.jpg']);
    await expect(docCard(page, 'bos').locator('.doc-upload__file')).toContainText(/\(\d+\.\d{2}KB\)/);

    // The name is listed by now, so the grant exists. Its headers hold the metadata sent along
    // with the file, as text.
    const [grant] = await grantsOf(request);
    expect(grant.filename).toMatch(STORED_NAME);
    expect(grant.headers['x-amz-meta-latitude']).toBe('40.5');
    expect(grant.headers['x-amz-meta-longitude']).toBe('-74.25');
    // The capture time read as New York wall time.
    expect(grant.headers['x-amz-meta-creationdate']).toBe('03/14/2024 02:05:09 PM EDT');
    const [stored] = await storedDocuments(request);
    expect(stored.key).toBe(grant.filename);
    // The stored bytes are compared whole, so a photo that was re-encoded or cut short on its way
    // would fail here.
    expect(Buffer.from(stored.base64, 'base64').equals(photo)).toBe(true);
    expect(stored.contentType).toBeNull();
    const put = seen.find((r) => r.method() === 'PUT' && r.url().includes(`/api/storage/${grant.filename}`))!;
    // The pre-signed address carries its own signature, so the user's token must not travel to the
    // storage with it.
    expect(await put.headerValue('authorization')).toBeNull();
    const log = (await (await request.get(`${API_ORIGIN}/__test/requests`)).json()) as Array<{ method: string; path: string }>;
    expect(log.filter((r) => r.method === 'POST' && r.path === '/api/document/temp/')).toHaveLength(1);

    // A removed file sends nothing; chosen again it is stored anew under a new name.
    const before = seen.length;
    await docCard(page, 'bos').getByRole('button', { name: 'Remove bill.jpg' }).click();
    await expect(listedNames(docCard(page, 'bos'))).toHaveCount(0);
    // Only API requests made after the mark count. The list was seen empty first, so the removal
    // has already been handled.
    expect(seen.slice(before).filter((r) => r.url().includes('/api/'))).toEqual([]);
    await browse(docCard(page, 'bos'), { name: 'bill.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(listedNames(docCard(page, 'bos'))).toHaveText(['bill.jpg']);
    const names = (await grantsOf(request)).map((g) => g.filename);
    expect(names).toHaveLength(2);
    expect(names[1]).not.toBe(names[0]);
  });

  test('while a drop\'s grants are held the spinner covers the browse button', async ({ page, request }) => {
    await openStep(page, 'Docs Upload');
    const button = docCard(page, 'optional').locator('.doc-upload__browse');
    // The box is measured relative to the viewport, and elementFromPoint finds nothing outside it,
    // so the button has to be in view before it is measured.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    // Holding the grant for three seconds keeps the spinner up long enough to examine it. The
    // later wait for the file name is lengthened to ten seconds to cover this delay.
    expect((await request.post(`${API_ORIGIN}/__test/delays`, { data: { method: 'POST', path: '^/api/document/temp/$', ms: 3000 } })).ok()).toBeTruthy();
    await browse(docCard(page, 'optional'), pdfFile('quote.pdf'));
    await expect(page.locator('app-step4 qor-spinner .qor-spinner-overlay')).toBeVisible();
    // Asks the browser which element lies on top at the button's centre: a button at x 100 with
    // width 80 is probed at 140. An overlay that is visible but lies behind the button would give
    // false.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.qor-spinner-overlay'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    await expect(listedNames(docCard(page, 'optional'))).toHaveText(['quote.pdf'], { timeout: 10_000 });
    await expect(page.locator('app-step4 qor-spinner .qor-spinner-overlay')).toHaveCount(0);
  });

  test('a failing PUT: one toast per file, nothing listed, the report without the signed query', async ({ page, request }) => {
    const grants: Array<{ presignedURL: string }> = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('/document/temp/') && r.request().method() === 'POST') grants.push(await r.json());
    });
    await openStep(page, 'Docs Upload');
    const reports = reportsOf(page, 'handleUploadError');
    // Two files are sent, so two PUTs must fail; with a single failure the other file would be
    // stored and listed.
    await failNext(request, { method: 'PUT', path: '^/api/storage/', status: 500, times: 2 });
    await browse(docCard(page, 'bos'), pdfFile('one.pdf'), pdfFile('two.pdf'));
    await expect(errorToasts(page).filter({ hasText: UPLOAD_FAILED })).toHaveCount(2);
    await expect(listedNames(docCard(page, 'bos'))).toHaveCount(0);
    await expect.poll(() => reports.length).toBe(2);
    expect(grants).toHaveLength(2);
    const paths = grants.map((g) => new URL(g.presignedURL).pathname);
    // The reports may come in either order, so each only has to contain one of the two granted
    // paths, and none may contain a piece of the query.
    for (const line of reports) {
      expect(paths.some((p) => line.includes(p))).toBe(true);
      expect(line).not.toMatch(/signature=|expires=/);
    }
  });

  test('a file named with markup is refused with its name as text, and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // An alert run from the file name would land here. With a listener present Playwright no
    // longer closes dialogs itself, so it is dismissed to keep the page from hanging.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openStep(page, 'Docs Upload');
    const name = '<img src=x onerror=alert(1)>.exe';
    await browse(docCard(page, 'bos'), { name, mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    const toast = errorToasts(page).filter({ hasText: 'Invalid file' }).locator('.toast-message');
    // The whole name has to appear as written. Had it been parsed as HTML, the tag would be
    // missing from the text and an img element would be found below.
    await expect(toast).toHaveText(`Invalid file: ${name}. file types accepted .jpg, .gif, .png, .bmp, .tif, .tiff, and .pdf.`);
    await expect(toast.locator('img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    await expect(listedNames(docCard(page, 'bos'))).toHaveCount(0);
  });

  test('step 4 with files listed and the authorization cards shown is accessible', async ({ page }) => {
    await openStep(page, 'Docs Upload');
    // This status brings up both the payoff authorization and the power of attorney cards, which
    // the default status does not show.
    await statusSelect(page).selectOption('titleBank');
    await browse(docCard(page, 'payoffAuthorization'), pdfFile('payoff.pdf'));
    await expect(listedNames(docCard(page, 'payoffAuthorization'))).toHaveText(['payoff.pdf']);
    // The tip is opened first so that the accessibility check runs while it is showing.
    await docCard(page, 'powerOfAttorney').locator('.info-button').click();
    await expect(page.locator('#fuPoaTip')).toHaveText('Obtaining an QOR POA from the customer allows you to keep the Dealer POA');
    await expectAccessible(page, 'app-step4');
  });
});

test.describe('photos step', () => {
  test('shows the day\'s number and prints it with the New York issue date; a second visit asks again', async ({ page, request }) => {
    await sameDay(page, request);
    const asked = await dailyPoAsked(page);
    // The wait starts before the step opens and is awaited afterwards; started later, it could
    // miss the answer. The same order is used for the download below.
    const answer = page.waitForResponse((r) => r.url().includes('/verification/dailypo'));
    await openStep(page, 'Verification');
    // The seeded issue time, 22:00 in New York, with its offset.
    expect(await (await answer).json()).toEqual([{ poNumber: DAILY_NUMBER, issueDate: `${TODAY}T22:00:00-05:00`, expirationDate: '2026-12-11' }]);
    expect((await answer).url()).toContain(`poDate=${TODAY}`);
    await expect(printButton(page)).toHaveText(`Print Daily Number: ${DAILY_NUMBER}`);
    await expect(printButton(page)).toBeEnabled();
    const download = page.waitForEvent('download');
    await printButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qordailypo.pdf');
    const text = await pdfTextOf(await file.path());
    expect(text).toContain(DAILY_NUMBER);
    // 22:00 on 10 December at offset -05:00 is 03:00 on 11 December in GMT, so a date formatted in
    // GMT would print 12/11/26.
    expect(text).toContain(PRINTED_DAY);
    await expectAccessible(page, 'app-step5');

    await stepSelect(page).selectOption({ label: 'Docs Upload' });
    await stepSelect(page).selectOption({ label: 'Verification' });
    await expect(printButton(page)).toHaveText(`Print Daily Number: ${DAILY_NUMBER}`);
    // One request for each visit: the number is not kept when the step is left. The button showed
    // the number again first, so the second request has already gone out.
    expect(asked).toHaveLength(2);
  });

  test('a day without a number: no toast, the button waits, the VIN-plate zone uploads a PDF', async ({ page, request }) => {
    // The backend is put one day past the issue day, where it has no number to give.
    await sameDay(page, request, '2026-12-11');
    const answered = page.waitForResponse((r) => r.url().includes('/verification/dailypo'));
    await openStep(page, 'Verification');
    // Before the answer the button would have no number either, so the checks wait until the
    // backend has replied.
    await answered;
    await expect(printButton(page)).toHaveText('Print Daily Number:');
    await expect(printButton(page)).toBeDisabled();
    await browse(zone(page, 'vinPlate'), pdfFile('plate.pdf'));
    await expect(listedNames(zone(page, 'vinPlate'))).toHaveText(['plate.pdf']);
    // Checked after the upload, so this covers both the answer without a number and the file.
    await expect(errorToasts(page)).toHaveCount(0);
    const [stored] = await storedDocuments(request);
    expect(stored.key).toMatch(/\.pdf$/);
  });

  test('the number failing: the toast, one report, the button waits, the zones still take files', async ({ page, request }) => {
    await sameDay(page, request);
    // The steps of openStep are written out here so that the report listener and the failure can
    // be set up just before the photos step asks for its number.
    await signIn(page, DEALER, /\/(home|mobileHome)$/);
    await navigateInApp(page, '/floor-a-unit');
    const reports = reportsOf(page, 'FloorUnitStep5Component.ngOnInit');
    await failNext(request, { method: 'GET', path: '^/api/verification/dailypo', status: 500 });
    await stepSelect(page).selectOption({ label: 'Verification' });
    await expect(errorToasts(page)).toContainText('Sorry. Something went wrong.');
    await expect.poll(() => reports.length).toBe(1);
    await expect(printButton(page)).toBeDisabled();
    // The number and the zones are independent: a failed number must not stop photos from being
    // uploaded and listed.
    await browse(zone(page, 'vehicleExterior'), { name: 'front.jpg', mimeType: 'image/jpeg', buffer: datedJpeg() });
    await expect(listedNames(zone(page, 'vehicleExterior'))).toHaveText(['front.jpg']);
  });

  test('the comment takes no 1001st character', async ({ page }) => {
    await openStep(page, 'Verification');
    const box = page.getByLabel('Additional Comments');
    await expect(box).toHaveAttribute('placeholder', 'Please add additional information or comments that will help us process your request.');
    await box.fill('a'.repeat(1000));
    // The extra character is typed as a key press, as a user would go past the limit, and the
    // value has to stay at exactly 1000 characters.
    await box.press('b');
    await expect(box).toHaveValue('a'.repeat(1000));
  });
});

test.describe('staff', () => {
  test('staff viewing a dealer user add documents and photos; no number for them; nothing submits', async ({ page, request }) => {
    await sameDay(page, request);
    const seen = recordRequests(page);
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Okafor');
    await page.locator('#userSearchSubmit button').click();
    // The page is opened on behalf of the dealer user found by the search; the dealer number in
    // the link picks the right result.
    await page.getByRole('link', { name: /52601/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/floor-a-unit');
    await stepSelect(page).selectOption({ label: 'Docs Upload' });
    await browse(docCard(page, 'bos'), pdfFile('bill.pdf'));
    await expect(listedNames(docCard(page, 'bos'))).toHaveText(['bill.pdf']);
    await stepSelect(page).selectOption({ label: 'Verification' });
    await expect(printButton(page)).toHaveText('Print Daily Number:');
    await expect(printButton(page)).toBeDisabled();
    await browse(zone(page, 'additionalVehiclePhoto'), pdfFile('extra.pdf'));
    await expect(listedNames(zone(page, 'additionalVehiclePhoto'))).toHaveText(['extra.pdf']);
    // One grant for each of the two files, the bill and the extra photo, both marked as made by
    // staff.
    expect((await grantsOf(request)).map((g) => g.staff)).toEqual([true, true]);
    // Only the path is searched, not the query. Stored names begin with "nap-file", but those go
    // out by PUT, so the test on POST keeps the uploads from being taken for a submission.
    expect(seen.filter((r) => r.method() === 'POST' && /approvals|flooring|nap/.test(new URL(r.url()).pathname))).toEqual([]);
  });
});
