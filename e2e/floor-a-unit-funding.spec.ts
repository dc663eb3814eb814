/*
 * Drives steps 3 to 5 of the Floor a Unit form: documents are chosen and uploaded, funding details
 * filled in, the request posted and confirmed. Tests act through the page, then read from the test
 * back end what was granted, stored or recorded, so both sides of an action are compared. The
 * steps build on one another: openStep3 comes before chooseFile, and Next stays disabled until a
 * bill of sale is in. Back-end state is shared, so it is reset before each test. Further groups
 * cover read-only staff, a phone in the app, and that phone without a position.
 */
import { APIRequestContext, Page, Request, devices, expect, test } from '@playwright/test';
import exifr from 'exifr';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { signInStaff } from './support/header';
import { pdfTextOf } from './support/payment-road';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, failNext, resetBackend } from './support/session';
import { GOOD_VIN, setFlags, stepBox } from './support/floor-a-unit';
import {
  CANADIAN_50002,
  DAILY_NUMBER,
  NO_METHOD,
  chooseFile,
  datedJpeg,
  fillLienHolder,
  napRequests,
  openStep3,
  pdf,
  sameDay,
  slot,
  step1ToStep2,
  step3Next,
  storagePuts,
  submitButton,
} from './support/floor-a-unit-funding';
import { NEW_YORK, NATIVE_ANDROID, denyGeolocation, grantsOf, storedDocuments, toastTexts, JPEG_WITHOUT_GPS } from './support/vehicle-verification';

/**
 * Playwright refuses defaultBrowserType in a test.use inside a describe block, because it would
 * need a new worker, so it is taken out before the device settings are spread there.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
/**
 * Stops at the dot after the generated identifier, so the extension is left to separate checks: a
 * name ending in ".PDF" matches as well as one ending in ".jpg".
 */
const NAME = /^nap-file-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\./;
const PHOTO_ONLY = 'File upload failed. Incorrect file format. Please upload only BMP, GIF, JPG, PNG or TIF files.';
const UNABLE = 'Unable to Submit NAP Request. Please contact QOR Branch for Assistance.';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Set after the reset, so that the reset cannot undo it.
  await setFlags(request, { napBlackBook: false });
});

test.describe('Floor a Unit, steps 3 to 5 on the desktop', () => {
  test('the main road, step 3: documents and their uploads, the daily number', async ({ page, request }) => {
    await sameDay(page, request);
    // The returned array fills up as puts go out, so the collecting has to start before a file is
    // chosen.
    const puts = storagePuts(page);
    await openStep3(page);
    await expect(step3Next(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: `Print Daily Number : ${DAILY_NUMBER}` })).toBeEnabled();

    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    // A PDF gets a stock thumbnail as its preview, while the JPEG further down is shown from its
    // own bytes as a data address.
    await expect(slot(page, 'Bill Of Sale').locator('img.preview')).toHaveAttribute('src', /pdf_thumbnail\.png$/);
    // The bill of sale alone opens the way to step 4; the exterior photo and the title are still
    // missing here.
    await expect(step3Next(page)).toBeEnabled();

    await chooseFile(page, 'Exterior', 'car.pdf', 'application/pdf', pdf());
    await expect(slot(page, 'Exterior').getByRole('alert')).toHaveText(PHOTO_ONLY);
    await chooseFile(page, 'Exterior', 'car.jpg', 'image/jpeg', datedJpeg());
    await expect(slot(page, 'Exterior').locator('img.preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await chooseFile(page, 'Title', 'SCAN.PDF', 'application/pdf', pdf());
    await expect(slot(page, 'Title').locator('img.preview')).toBeVisible();

    const grants = await grantsOf(request);
    // Grants come in the order of choosing: bill.pdf, car.jpg, SCAN.PDF. The refused car.pdf has
    // no entry, so it was turned away before a grant was asked for. The extension keeps its
    // capitals, although the rest of the name is replaced.
    expect(grants.map((g) => g.filename)).toEqual([expect.stringMatching(/\.pdf$/), expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.PDF$/)]);
    for (const g of grants) expect(g.filename).toMatch(NAME);
    // allHeaders returns the headers as sent, with those the browser adds itself, so the checks
    // for undefined below cover these too. grants[1] is the photo, the second file accepted.
    const headers = await puts.find((p) => p.url().includes(grants[1].filename))!.allHeaders();
    // The creation date is checked without Playwright's clock (below): its stand-in Date drops the zone of the date library's zoned dates.
    expect(Number(headers['x-amz-meta-latitude'])).toBeCloseTo(40.5, 6);
    expect(Number(headers['x-amz-meta-longitude'])).toBeCloseTo(-74.25, 6);
    expect(headers['content-type']).toBeUndefined();
    expect(headers['authorization']).toBeUndefined();

    // Deleting the bill of sale disables Next; a new one enables it again.
    await slot(page, 'Bill Of Sale').getByRole('button', { name: 'Delete Image' }).click();
    await expect(step3Next(page)).toBeDisabled();
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await expect(step3Next(page)).toBeEnabled();

    // The wait is set up before the click and awaited after it; the other way round, a quick
    // download could start before anyone listened.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: `Print Daily Number : ${DAILY_NUMBER}` }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qordailypo.pdf');
    expect(await pdfTextOf(await file.path())).toContain(DAILY_NUMBER);
    await expectAccessible(page, 'app-request-nap');
  });

  test('the main road, steps 4 and 5: a lien-holder request posted exactly, step 5 and a fresh step 1', async ({ page, request }) => {
    await sameDay(page, request);
    const navigations: string[] = [];
    // This event also fires for address changes made without a page load, so the list shows the
    // routes passed through. Frames inside the page are left out.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) navigations.push(new URL(f.url()).pathname);
    });
    await openStep3(page);
    // The documents of the first part, chosen in the order that part ends with.
    await chooseFile(page, 'Exterior', 'car.jpg', 'image/jpeg', datedJpeg());
    // Waiting for the preview before choosing the next file keeps the grants in a known order,
    // which the comparison by index further down depends on.
    await expect(slot(page, 'Exterior').locator('img.preview')).toBeVisible();
    await chooseFile(page, 'Title', 'SCAN.PDF', 'application/pdf', pdf());
    await expect(slot(page, 'Title').locator('img.preview')).toBeVisible();
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await expect(step3Next(page)).toBeEnabled();
    // Submitting waits until the back end holds the three files. The images read later use the
    // same uploaded filter, so exactly these three are compared.
    await expect.poll(async () => (await grantsOf(request)).filter((g) => g.uploaded).length).toBe(3);

    await step3Next(page).click();
    await expect(stepBox(page, 4)).toHaveAttribute('aria-current', 'step');
    // dealer.one pays by automatic ACH: the question is asked with Yes chosen.
    await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await expect(page.getByText('The requested Advance is conditioned on your compliance with applicable QOR policies', { exact: false })).toBeVisible();
    await fillLienHolder(page);
    await expect(submitButton(page)).toBeEnabled();
    await expectAccessible(page, 'app-request-nap');
    await submitButton(page).click();

    await expect(page.locator('app-nap-step5')).toContainText(`VIN : ${GOOD_VIN}`);
    const stored = await napRequests(request);
    expect(stored).toHaveLength(1);
    const images = (await grantsOf(request)).filter((g) => g.uploaded);
    const body = stored[0].body;
    expect(Object.keys(body)).toEqual(['dealerId', 'vehicle', 'images', 'fundingOptions']);
    // Compared as text so that the order of the keys counts, which toEqual would ignore. The
    // vehicle is copied from the body under test and therefore proves nothing here; it is checked
    // separately below.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        dealerId: '50001',
        vehicle: body['vehicle'],
        images: [
          { fromAppViaCamera: false, id: images[0].filename, type: 'exterior' },
          { fromAppViaCamera: false, id: images[1].filename, type: 'title' },
          { fromAppViaCamera: false, id: images[2].filename, type: 'bos' },
        ],
        fundingOptions: {
          payByACH: false,
          fundingOptionType: 'LIENHOLDER',
          title: 'qor_lienholder',
          lienHolderName: 'First Harbor Bank',
          lienHolderTelephone: '(912) 555-0188',
          lienHolderContactName: 'Kim Ray',
          customerName: 'Pat Buyer',
          requestedAmount: 12000,
          bosAmount: 15000.5,
          purchaseDate: '2026-12-09',
          comments: null,
        },
      }),
    );
    // The odometer travels as text: '004512' keeps its leading zeros, where a number would arrive
    // as 4512.
    expect(body['vehicle']).toMatchObject({ vin: GOOD_VIN, odometer: '004512', vehicleType: 'PASSENGER', color: 'BLACK' });
    // toMatchObject lets extra keys pass, so names that must not be posted are searched for in the
    // whole body.
    expect(JSON.stringify(body)).not.toMatch(/step1FormDirty|photoType|sourceLocation/);

    const step5 = page.locator('app-nap-step5');
    await expect(step5.locator('a[href^="mailto:"]')).toBeVisible();
    await expect(step5.locator('a[href^="tel:"]')).toBeVisible();
    await expectAccessible(page, 'app-request-nap');

    // Marks the end of the earlier navigations, so the slice below holds just those set off by the
    // button. Passing through "/" or "/login" would mean that the fresh step 1 was reached by a
    // detour.
    const before = navigations.length;
    await page.getByRole('button', { name: 'Floor Another Unit' }).click();
    await expect(stepBox(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(page.getByLabel('VIN Search')).toHaveValue('');
    expect(navigations.slice(before).filter((p) => p === '/' || p === '/login')).toEqual([]);

    // The pages are still built afresh: a move between two reports shows the second one, its account details asked
    // again (the branch of the dealer is read once a page load).
    await navigateInApp(page, '/reports');
    await page.locator('#reports').selectOption('vehiclesDue');
    await expect(page).toHaveURL(/\/reports\/vehiclesDue$/);
    // Clears the requests recorded for the first report, so the count of 1 below belongs to the
    // second. A count of 0 would mean that the page was reused, and 2 that it asked twice.
    await request.delete(`${API_ORIGIN}/__test/requests`);
    await page.locator('#reports').selectOption('futurePayment');
    await expect(page).toHaveURL(/\/reports\/futurePayment$/);
    await expect(page.locator('app-reports .my-info')).toBeVisible();
    await expect(page.locator('#reports')).toHaveValue('futurePayment');
    await expect
      .poll(async () => ((await (await request.get(`${API_ORIGIN}/__test/requests`)).json()) as Array<{ path: string }>).filter((r) => r.path.startsWith('/api/contract/accountdetails')).length)
      .toBe(1);
  });

  test('a JPEG chosen in Exterior goes with its EXIF capture date as New York time and its position', async ({ page, request }) => {
    const puts = storagePuts(page);
    await openStep3(page);
    await chooseFile(page, 'Exterior', 'car.jpg', 'image/jpeg', datedJpeg());
    await expect(slot(page, 'Exterior').locator('img.preview')).toBeVisible();
    const [grant] = await grantsOf(request);
    expect(grant.filename).toMatch(/^nap-file-.+\.jpg$/);
    // 14 March 2024 falls after that year's change to daylight saving time in New York, hence EDT
    // and not EST. This test leaves out sameDay, because the clock it sets would disturb the zone.
    expect(grant.headers['x-amz-meta-creationdate']).toBe('03/14/2024 02:05:09 PM EDT');
    const headers = await puts.find((p) => p.url().includes(grant.filename))!.allHeaders();
    // The date is checked in the grant and again in the put, which shows that the value agreed
    // with the back end is the one sent to storage.
    expect(headers['x-amz-meta-creationdate']).toBe('03/14/2024 02:05:09 PM EDT');
    expect(headers['x-amz-meta-latitude']).toBe('40.5');
    expect(headers['x-amz-meta-longitude']).toBe('-74.25');
    expect(headers['content-type']).toBeUndefined();
    expect(headers['authorization']).toBeUndefined();
  });

  test('a failed submission keeps step 4 with every value; a second Submit posts; a held one posts once', async ({ page, request }) => {
    // The purchase date picked is a day of the set month that has passed.
    await sameDay(page, request);
    await openStep3(page);
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await step3Next(page).click();
    await fillLienHolder(page);
    // Fails one post; the next one goes through, which is what lets the second Submit below
    // succeed.
    await failNext(request, { method: 'POST', path: '/api/approvals/nap/', status: 500 });
    await submitButton(page).click();
    await expect(page.locator('.toast-error')).toContainText(UNABLE);
    await expect(stepBox(page, 4)).toHaveAttribute('aria-current', 'step');
    await expect(page.locator('#napLienholderName')).toHaveValue('First Harbor Bank');
    await expect(page.locator('#napRequestedAmount')).toHaveValue('12000');
    // Nothing was recorded by the failed attempt, so the single request found at the end comes
    // from the second one.
    expect(await napRequests(request)).toEqual([]);

    // Holding the post for 1.5 seconds leaves time for the second click and the Enter keys to fall
    // while it is under way. The answer is checked because without the delay the test could pass
    // without trying this.
    expect((await request.post(`${API_ORIGIN}/__test/delays`, { data: { method: 'POST', path: '/api/approvals/nap/', ms: 1500 } })).ok()).toBeTruthy();
    const posts: string[] = [];
    // Listens from here on, so the failed post above is not counted and the expected number is 1,
    // not 2.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/approvals/nap/')) posts.push(r.url());
    });
    await submitButton(page).dblclick();
    // Step 5 may already have replaced the fields when a key is pressed. Such a press fails and is
    // ignored; the number of posts decides the test.
    await page.locator('#napComments').press('Enter').catch(() => undefined);
    await page.locator('#napContactName').press('Enter').catch(() => undefined);
    await expect(page.locator('app-nap-step5')).toBeVisible();
    expect(posts).toHaveLength(1);
    expect(await napRequests(request)).toHaveLength(1);
  });

  test.describe('a submission whose answer is lost', () => {
    // The trailing slash sets the post apart from the address at which the pending requests are
    // read, which has none.
    const isPost = (r: Request) => r.method() === 'POST' && r.url().includes('/api/approvals/nap/');

    /** Lets the next post reach the back end (when `delivered`), then drops its answer as a reset connection would. */
    async function dropNextAnswer(page: Page, delivered = true): Promise<void> {
      let dropped = false;
      await page.route('**/api/approvals/nap/', async (route) => {
        if (route.request().method() !== 'POST' || dropped) return route.fallback();
        // Set before the first await, so a second post that comes in meanwhile goes through
        // instead of being dropped as well.
        dropped = true;
        // Awaited before the abort, so the back end has recorded the request by the time the page
        // sees the connection fail and looks for it among the pending ones.
        if (delivered) await route.fetch();
        await route.abort('connectionreset');
      });
    }

    // Leaves the form filled in and ready to submit. The array it returns stays live: posts made
    // after the return are added to it, so callers read its length at the end.
    async function toStep4(page: Page, request: APIRequestContext): Promise<Request[]> {
      await sameDay(page, request);
      await openStep3(page);
      await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
      await step3Next(page).click();
      await fillLienHolder(page);
      const posts: Request[] = [];
      page.on('request', (r) => isPost(r) && posts.push(r));
      return posts;
    }

    test('the request found pending is confirmed, recorded once', async ({ page, request }) => {
      const posts = await toStep4(page, request);
      await dropNextAnswer(page);
      await submitButton(page).click();
      await expect(page.getByText('The request may already have been received')).toBeVisible();
      await expect(page.locator('app-nap-step5')).toContainText(`VIN : ${GOOD_VIN}`);
      await expect(page.locator('.toast-error')).toHaveCount(0);
      // One post and one record: the page confirmed the request by finding it pending, not by
      // sending it again.
      expect(posts).toHaveLength(1);
      expect(await napRequests(request)).toHaveLength(1);
    });

    test('a request that never arrived is said so and may be sent again', async ({ page, request }) => {
      const posts = await toStep4(page, request);
      // With false the post is dropped before it reaches the back end, so the search for a pending
      // request finds none and the form is offered again. That makes two posts in total but one
      // record.
      await dropNextAnswer(page, false);
      await submitButton(page).click();
      await expect(page.getByText('Your request was not received. You may submit it again.')).toBeVisible();
      await expect(stepBox(page, 4)).toHaveAttribute('aria-current', 'step');
      await expect(submitButton(page)).toBeEnabled();
      expect(await napRequests(request)).toEqual([]);
      await submitButton(page).click();
      await expect(page.locator('app-nap-step5')).toBeVisible();
      expect(posts).toHaveLength(2);
      expect(await napRequests(request)).toHaveLength(1);
    });

    test('when the pending requests cannot be read, Submit again is answered "already pending" and confirmed', async ({ page, request }) => {
      const posts = await toStep4(page, request);
      await dropNextAnswer(page);
      // Set before Submit, because the page reads the pending requests as soon as the answer is
      // lost. The pattern is anchored at both ends, so it fits the list and not the address of the
      // post.
      await failNext(request, { method: 'GET', path: '^/api/approvals/nap$', status: 500 });
      await submitButton(page).click();
      await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
      await expect(submitButton(page)).toBeEnabled();
      await expect(page.locator('#napLienholderName')).toHaveValue('First Harbor Bank');

      const repeat = page.waitForResponse((r) => isPost(r.request()));
      await submitButton(page).click();
      // The first post was recorded although its answer was lost, so the repeat meets a conflict.
      // The page takes this 409 as confirmation and moves to step 5: two posts, one record.
      expect((await repeat).status()).toBe(409);
      await expect(page.locator('app-nap-step5')).toContainText(`VIN : ${GOOD_VIN}`);
      expect(posts).toHaveLength(2);
      expect(await napRequests(request)).toHaveLength(1);
    });
  });

  test('a file that cannot be read as an image is named in its slot, not uploaded, and reaches no error handler', async ({ page, request }) => {
    const unexpected: string[] = [];
    // Failures are gathered from two sides: those the portal's global handler writes to the
    // console, and those that leave the page uncaught. Either would show that the unreadable file
    // was not dealt with in its slot.
    page.on('console', (m) => m.text().includes('Global unexpected error') && unexpected.push(m.text()));
    page.on('pageerror', (e) => unexpected.push(e.message));
    const puts = storagePuts(page);
    await openStep3(page);
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2000)]);
    const executable = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(2000, 0x90)]);
    // Both files carry the name and type of a JPEG, so it is their content that gets them refused.
    // The two slots are tried because they accept different formats: Exterior refuses a PDF, Bill
    // Of Sale takes one.
    for (const [heading, buffer] of [['Exterior', png], ['Bill Of Sale', executable]] as const) {
      await chooseFile(page, heading, 'photo.jpg', 'image/jpeg', buffer);
      await expect(slot(page, heading).getByRole('alert')).toHaveText('File upload failed. The file could not be read as an image. Please choose another file.');
      await expect(slot(page, heading).locator('img.preview')).toHaveCount(0);
    }
    await expect(step3Next(page)).toBeDisabled();
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    // A good file clears the message left by the bad one. The single grant and put below belong to
    // this PDF, so the two refused files caused neither.
    await expect(slot(page, 'Bill Of Sale').getByRole('alert')).toHaveCount(0);
    await expect(step3Next(page)).toBeEnabled();
    expect((await grantsOf(request)).map((g) => g.filename)).toEqual([expect.stringMatching(/\.pdf$/)]);
    expect(puts).toHaveLength(1);
    expect(unexpected).toEqual([]);
  });

  test('the back end refuses a body it cannot take and records nothing; staff get 403', async ({ page, request, browser }) => {
    await openStep3(page);
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    const [grant] = await grantsOf(request);
    const token = await accessTokenFor(browser, 'dealer.one');
    // Builds a body that is accepted when the VIN is good. The changes below replace whole
    // top-level keys, which is why they spread the nested object again before altering one of its
    // fields.
    const body = (vin: string) => ({
      dealerId: '50001',
      vehicle: { vin, odometer: '12', vehicleType: 'PASSENGER' },
      images: [{ fromAppViaCamera: false, id: grant.filename, type: 'bos' }],
      fundingOptions: { payByACH: false, fundingOptionType: 'SELLER', title: 'qor_sellerdirect', sellerName: 'S', bosAmount: 10, requestedAmount: 10, comments: null },
    });
    // Posts straight to the back end, past the form, so its own checks are what answers.
    const post = (data: unknown, bearer = token) => request.post(`${API_ORIGIN}/api/approvals/nap/`, { headers: { Authorization: bearer }, data });
    // This VIN has 16 characters, one short of the standard 17.
    const short = await post(body('1HGCV1F39KA00010'));
    expect(short.status()).toBe(400);
    expect((await short.json()).message).toContain('vin');
    // Each case breaks one rule of an otherwise good body: an advance of 10.01 on a bill of 10, an
    // amount with a fraction of a cent, an odometer sent as a number, a well-formed file name that
    // was not granted, and a title that does not fit the SELLER option. The second entry is the
    // field that the refusal has to name.
    for (const [change, field] of [
      [{ fundingOptions: { ...body(GOOD_VIN).fundingOptions, requestedAmount: 10.01 } }, 'requestedAmount'],
      [{ fundingOptions: { ...body(GOOD_VIN).fundingOptions, bosAmount: 10.005 } }, 'bosAmount'],
      [{ vehicle: { ...body(GOOD_VIN).vehicle, odometer: 12 } }, 'odometer'],
      [{ images: [{ fromAppViaCamera: false, id: 'nap-file-00000000-0000-0000-0000-000000000000.pdf', type: 'bos' }] }, 'images/0/id'],
      [{ fundingOptions: { ...body(GOOD_VIN).fundingOptions, title: 'qor_lienholder' } }, 'title'],
    ] as const) {
      const answer = await post({ ...body(GOOD_VIN), ...change });
      expect(answer.status(), field).toBe(400);
      expect((await answer.json()).message).toContain(field);
    }
    expect(await napRequests(request)).toEqual([]);
    // The unchanged body is accepted, which shows that the refusals above were due to the changes.
    expect((await post(body(GOOD_VIN))).status()).toBe(200);
    const staffToken = await accessTokenFor(browser, 'staff.viewer');
    // The same VIN is already pending by now, yet staff get 403 and not the 409 of a repeated
    // request, so the missing right is what decides.
    expect((await post(body(GOOD_VIN), staffToken)).status()).toBe(403);
    expect(await napRequests(request)).toHaveLength(1);
  });

  test('step 3 failures: no daily number, then a print whose logo is missing', async ({ page, request }) => {
    // Set before the page opens, as the number is asked for when step 3 appears.
    await failNext(request, { method: 'GET', path: '/api/verification/dailypo', status: 500 });
    await openStep3(page);
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    // Found by its class, because the label used elsewhere contains the number, which has not
    // arrived here.
    await expect(page.locator('.print-daily')).toBeDisabled();
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await expect(step3Next(page)).toBeEnabled();
    await step3Next(page).click();
    // Going on to step 4 and back brings the number in after the single failure, so the print
    // button can be found by its full label below.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.route('**/assets/images/qor_logo_standard.png', (route) => route.fulfill({ status: 404 }));
    let downloads = 0;
    page.on('download', () => downloads++);
    // The toast expected from the print has the same text as the earlier one, so the old one is
    // given time to go; otherwise it could satisfy the check by itself.
    await page.locator('.toast-error').first().waitFor({ state: 'detached' }).catch(() => undefined);
    await page.getByRole('button', { name: `Print Daily Number : ${DAILY_NUMBER}` }).click();
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    expect(downloads).toBe(0);
  });

  test('Back and on keeps uploads and funding values; Start Over from step 4 and 3 empties the request', async ({ page }) => {
    await openStep3(page);
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await step3Next(page).click();
    await page.locator('#napFundingOption').selectOption('SELLER');
    await page.locator('#napSellerName').fill('Sam Seller');
    await page.locator('#napBosAmount').fill('900');
    // The step is left without submitting, with a value in two fields, to show that the uploads
    // and the half-filled form both survive the way back and forth.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(slot(page, 'Bill Of Sale').locator('img.preview')).toBeVisible();
    await step3Next(page).click();
    await expect(page.locator('#napSellerName')).toHaveValue('Sam Seller');
    await expect(page.locator('#napBosAmount')).toHaveValue('900');

    await page.getByRole('button', { name: 'Start Over' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(stepBox(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(page.getByLabel('Vehicle Type')).toHaveValue('PASSENGER');
    await expect(page.locator('.nap-credit')).toContainText('Available Credit : $');

    // Start Over from step 3: the request is empty again, and so is the bill-of-sale slot.
    await step1ToStep2(page);
    await page.locator('app-nap-step2 #color').selectOption('BLACK');
    await page.locator('app-nap-step2 #milage').fill('10');
    await page.locator('app-nap-step2').getByRole('button', { name: 'Next', exact: true }).click();
    await expect(slot(page, 'Bill Of Sale').locator('input[type=file]')).toBeAttached();
    // A bill of sale was uploaded before Start Over. Next being disabled again shows that the new
    // request has not inherited it.
    await expect(step3Next(page)).toBeDisabled();
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await page.getByRole('button', { name: 'Start Over' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(stepBox(page, 1)).toHaveAttribute('aria-current', 'step');
  });

  test('a Canadian dealer sees the Canadian conditions; a "CHECK" dealer no ACH question', async ({ page }) => {
    await openStep3(page, CANADIAN_50002);
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await step3Next(page).click();
    // Waiting for this text shows that step 4 has been drawn, so finding no radio button
    // afterwards is not just the result of looking too soon.
    await expect(page.getByText('QOR Canada policies', { exact: false })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(0);
  });

  test('a dealer without a default payment method sees no question', async ({ page }) => {
    await openStep3(page, NO_METHOD);
    await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
    await step3Next(page).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByText('applicable QOR policies', { exact: false })).toBeVisible();
  });

  test('a help dialog shows its sample picture and passes the scan', async ({ page }) => {
    await openStep3(page);
    await page.getByRole('button', { name: 'Help: Exterior' }).click();
    const dialog = page.locator('tooltips-modal');
    await expect(dialog).toContainText('Exterior Sample Image');
    // A picture that failed to load has a natural width of 0, so this proves that the file arrived
    // and not merely that the element exists.
    await expect(dialog.getByRole('img', { name: 'example exterior' })).toHaveJSProperty('naturalWidth', 480);
    await expectAccessible(page, 'mat-dialog-container');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Help: Bill Of Sale' }).click();
    // A locator is looked up afresh at each use, so the same constant now finds the second dialog,
    // opened after Escape closed the first.
    await expect(dialog).toContainText('The Bill of Sale must be fully and correctly completed');
  });
});

test.describe('Floor a Unit, steps 3 and 4 for read-only staff', () => {
  test('staff reach step 3, where the upload slots are disabled: nothing is granted and Next waits', async ({ page, request }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    // Staff pick a dealer first and continue from that dealer's home page; the form is then opened
    // on the dealer's behalf.
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openStep3(page, undefined, undefined, true);
    const inputs = page.locator('app-nap-photo-upload input[type=file]');
    // Without this check the loop below would pass on an empty list, since all() does not wait for
    // elements to appear.
    expect(await inputs.count()).toBeGreaterThan(0);
    for (const input of await inputs.all()) await expect(input).toBeDisabled();
    // Even a file handed to the disabled input is not taken.
    await slot(page, 'Bill Of Sale').locator('input[type=file]').evaluate((input: HTMLInputElement) => {
      // Scripts cannot construct a FileList directly, so a DataTransfer supplies one. The change
      // event is sent by hand because assigning files does not raise it.
      const data = new DataTransfer();
      data.items.add(new File(['%PDF-1.4'], 'bill.pdf', { type: 'application/pdf' }));
      input.files = data.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await expect(step3Next(page)).toBeDisabled();
    expect(await grantsOf(request)).toEqual([]);
    expect(await napRequests(request)).toEqual([]);
  });
});

test.describe('Floor a Unit, steps 3 to 5 on a Pixel 7 in the app', () => {
  // Both settings are needed: the emulated position is handed to the page once the permission is
  // granted.
  test.use({ ...pixel, geolocation: NEW_YORK, permissions: ['geolocation'] });

  test('Take Photo stores a ".jpeg" with the emulated position written into it', async ({ page, request }) => {
    const puts = storagePuts(page);
    await openStep3(page, undefined, NATIVE_ANDROID);
    await expectAccessible(page, 'app-request-nap');
    const chooser = page.waitForEvent('filechooser');
    await slot(page, 'Exterior').getByRole('button', { name: 'Take Photo' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG_WITHOUT_GPS });
    await expect(slot(page, 'Exterior').locator('img.preview')).toBeVisible();
    const [grant] = await grantsOf(request);
    // The chosen file is called photo.jpg, yet the stored name ends in ".jpeg": a photo taken in
    // the app gets its extension from the portal. It is also sent with a content type, unlike the
    // desktop uploads.
    expect(grant.filename).toMatch(/^nap-file-.+\.jpeg$/);
    const put = puts.find((p) => p.url().includes(grant.filename))!;
    expect((await put.allHeaders())['content-type']).toBe('image/jpeg');
    const [doc] = await storedDocuments(request);
    // The picture handed over had no position, so the one read back from the stored file was
    // written in on the way. Four decimal places allow a difference of less than 0.00005 degrees,
    // which leaves room for rounding in EXIF fractions.
    const gps = await exifr.gps(Buffer.from(doc.base64, 'base64'));
    expect(gps.latitude).toBeCloseTo(NEW_YORK.latitude, 4);
    expect(gps.longitude).toBeCloseTo(NEW_YORK.longitude, 4);
    expect(await toastTexts(page)).toContain('Uploading');

    await chooseNativeBillOfSale(page);
    await step3Next(page).click();
    await page.locator('#napFundingOption').selectOption('SELLER');
    await page.locator('#napSellerName').fill('Sam Seller');
    await page.locator('app-qor-datepicker input').click();
    // The latest day the form takes is the lender's today, which is the device's tomorrow or
    // yesterday for some hours of the day: not the calendar's own today.
    await page.locator('mat-calendar .mat-calendar-body-cell:not(.mat-calendar-body-disabled)').last().click();
    // The calendar has to be gone before the next fields are filled, or it could still lie over
    // them.
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    await page.locator('#napBosAmount').fill('900');
    await page.locator('#napRequestedAmount').fill('800');
    await expectAccessible(page, 'app-request-nap');
    await submitButton(page).click();
    await expect(page.locator('app-nap-step5')).toContainText(GOOD_VIN);
    await expectAccessible(page, 'app-request-nap');
    const [stored] = await napRequests(request);
    // The flag follows the way the picture was obtained, not the device: true for Take Photo,
    // false for the bill of sale picked with Select Image in the same app.
    expect((stored.body['images'] as Array<{ type: string; fromAppViaCamera: boolean }>).map((i) => [i.type, i.fromAppViaCamera])).toEqual([
      ['exterior', true],
      ['bos', false],
    ]);
  });
});

test.describe('Floor a Unit on a Pixel 7 in the app without a position', () => {
  test.use({ ...pixel });

  test('with geolocation denied and no earlier position the location toast shows and nothing is granted', async ({ page, request }) => {
    // Denied before the page opens, so the app has had no chance to obtain a position it could
    // fall back on.
    await denyGeolocation(page);
    await openStep3(page, undefined, NATIVE_ANDROID);
    await slot(page, 'Exterior').getByRole('button', { name: 'Take Photo' }).click();
    await expect(page.locator('.toast-error')).toContainText('Unable to determine your location.');
    expect(await grantsOf(request)).toEqual([]);
  });
});

/** In the app the bill of sale comes from the library (the camera's web form: a file chooser). */
async function chooseNativeBillOfSale(page: import('@playwright/test').Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await slot(page, 'Bill Of Sale').getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: datedJpeg() });
  // Returns once the bill of sale has been accepted, so the caller can click Next straight away.
  await expect(step3Next(page)).toBeEnabled();
}
