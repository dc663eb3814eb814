/*
 * Exercises vehicle verification from both sides: the screen on an emulated phone, with and
 * without a position, and on the desktop, then the back-end endpoints called directly. The main
 * path goes from the task list through a search and two photographed slots to a PATCH whose photo
 * ids are the file names granted for the uploads. What the back end kept is read through its test
 * endpoints and helpers. Its state is reset before each test, so a task set to pending by one test
 * is open again for the next.
 */
import { Request, devices, expect, test } from '@playwright/test';
import exifr from 'exifr';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { navigateInApp } from './support/in-app-navigation';
import { recordRequests } from './support/header';
import { API_ORIGIN, DEMO_PASSWORD, failNext, fillProviderLogin, resetBackend } from './support/session';
import {
  JPEG_WITHOUT_GPS,
  NATIVE_ANDROID,
  NEW_YORK,
  READER,
  VERIFIER,
  card,
  cards,
  denyGeolocation,
  grantsOf,
  newYorkExifTime,
  openVehicleVerification,
  search,
  storedDocuments,
  takePhoto,
  toastTexts,
} from './support/vehicle-verification';

/**
 * Playwright rejects defaultBrowserType in a test.use inside a describe group, because it would
 * need a new worker, so it is split off from the device settings.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
const API = `${API_ORIGIN}/api`;
const UPLOAD_NAME = /^verification-file-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpeg$/;
/**
 * A twelve-hour clock with the zone's abbreviation. Both EST and EDT are accepted, so the check
 * holds in winter and in summer.
 */
const CREATION_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM) (EST|EDT)$/;
const FORD = '2019 Ford F-150';
const FORD_TASK = '8804';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('vehicle verification in the phone app', () => {
  test.use({ ...pixel, geolocation: NEW_YORK, permissions: ['geolocation'] });

  test('lists, searches and pages the merged tasks', async ({ page }) => {
    await openVehicleVerification(page, VERIFIER, true);
    await expect(page.getByText('Please use the QOR mobile app')).toHaveCount(0);
    // Cards come ten at a time: 23 tasks show as 10, 20 and then 23, and the button goes away once
    // nothing is left to load.
    await expect(cards(page)).toHaveCount(10);
    await page.locator('#loadMore').click();
    await expect(cards(page)).toHaveCount(20);
    await page.locator('#loadMore').click();
    await expect(cards(page)).toHaveCount(23);
    await expect(page.locator('#loadMore')).toHaveCount(0);
    // Tasks without a due date lead the list.
    await expect(page.locator('#item_0')).toContainText('Pilot');

    // A new search starts again from the first page: 23 cards were showing, and now there are 10
    // with more to load.
    await search(page).fill('20');
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('#loadMore')).toBeVisible();

    // The words stand in another order than in the title "2019 Ford F-150", so this passes only if
    // they are matched separately and not as one phrase.
    await search(page).fill('ford 2019');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByRole('heading')).toHaveText(FORD);

    // An audit task: titled without its make, typed "Inventory Audit", its note in place of a due date.
    await search(page).fill('outback');
    await expect(cards(page)).toHaveCount(2);
    const audit = cards(page).first();
    await expect(audit.getByRole('heading')).toHaveText('2017 Outback');
    await expect(audit).toContainText('Type: Inventory Audit');
    await expect(audit).toContainText('Unit not on lot at audit');
    await expect(audit).toContainText('Provide a photo of the unit and its odometer');
    await expect(audit).not.toContainText('Verification Due');
    await expect(cards(page).nth(1)).toContainText('Pending Review');

    // A task without colour or stock number still matches through its other fields.
    await search(page).fill('cx-5');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Stock: N/A');
    await expect(cards(page)).toContainText('Color: N/A');

    await search(page).fill('nothing like this');
    await expect(page.locator('#noResults')).toHaveText('No results found.');
    await expect(page.locator('#loadMore')).toHaveCount(0);

    await search(page).fill('');
    await page.getByRole('button', { name: 'Show Me How' }).click();
    await expect(page).toHaveURL(/\/howToVideos#vehicleVerification$/);
  });

  test('photographs a task with position and time, and sends it for review', async ({ page, request }) => {
    const seen = recordRequests(page);
    await openVehicleVerification(page, VERIFIER, true);
    await search(page).fill('ford 2019');
    const ford = card(page, FORD);
    await ford.getByRole('heading').click();
    // The id ends in the card's position in the list as shown. The search has left a single card,
    // so the position is 0.
    const area = page.locator('#uploadPhotos0');
    await expect(area).toBeVisible();
    const verify = area.locator('#verifyButton');

    // Together with "after", this brackets the moment the photos were taken, for the EXIF time
    // check further down.
    const before = new Date();
    await takePhoto(page, ford, 'Exterior of Vehicle');
    await expect(ford.locator('.slot', { hasText: 'Exterior of Vehicle' })).toContainText('Photo Uploaded');
    // One photo is not enough: Verify stays disabled until both the exterior and the VIN plate are
    // uploaded.
    await expect(verify).toBeDisabled();
    await expect(verify).toHaveClass(/inactive/);
    await takePhoto(page, ford, 'VIN Plate');
    await expect(ford.locator('.slot', { hasText: 'VIN Plate' })).toContainText('Photo Uploaded');
    const after = new Date();
    await expect(verify).toBeEnabled();
    await expect(verify).not.toHaveClass(/inactive/);
    // The order counts too: the second upload is announced only after the first has succeeded.
    expect(await toastTexts(page)).toEqual(['Uploading', 'Success', 'Uploading', 'Success']);

    // What the store received: two granted names, their bytes and headers, never a token.
    const grants = await grantsOf(request);
    expect(grants.map((g) => [g.userId, g.uploaded])).toEqual([['1851', true], ['1851', true]]);
    const stored = await storedDocuments(request);
    // Compares order as well as names, so the first stored document belongs to the first grant.
    // The destructuring of the grants into exterior and vinPlate below relies on this order.
    expect(stored.map((d) => d.key)).toEqual(grants.map((g) => g.filename));
    for (const document of stored) {
      expect(document.key).toMatch(UPLOAD_NAME);
      expect(document.contentType).toBe('image/jpeg');
      expect(document.headers['x-amz-meta-latitude']).toBe('40.7128');
      expect(document.headers['x-amz-meta-longitude']).toBe('-74.006');
      expect(document.headers['x-amz-meta-creationdate']).toMatch(CREATION_DATE);
      const bytes = Buffer.from(document.base64, 'base64');
      const gps = await exifr.gps(bytes);
      // EXIF holds a position as degrees, minutes and seconds, so reading it back can leave a tiny
      // rounding difference. Four decimals are compared, which is why -74.006 in the header
      // appears here as -74.0060.
      expect(gps.latitude.toFixed(4)).toBe('40.7128');
      expect(gps.longitude.toFixed(4)).toBe('-74.0060');
      // With reviveValues off, exifr leaves the time as text that runs from year down to second,
      // so comparing strings also compares times. A Date would bring the time zone of the test
      // machine into it.
      const { DateTimeOriginal } = await exifr.parse(bytes, { pick: ['DateTimeOriginal'], reviveValues: false });
      // EXIF times have whole seconds, so a second of slack on either side absorbs the lost
      // fraction.
      expect(DateTimeOriginal >= newYorkExifTime(new Date(before.getTime() - 1000))).toBe(true);
      expect(DateTimeOriginal <= newYorkExifTime(new Date(after.getTime() + 1000))).toBe(true);
    }
    const puts = seen.filter((r) => r.method() === 'PUT');
    expect(puts).toHaveLength(2);
    for (const put of puts) {
      // The pre-signed address carries its own permission in the query. The storage endpoint
      // answers 403 when a token comes along, as the back-end tests below show.
      expect(put.headers()['authorization']).toBeUndefined();
      expect(put.headers()['content-type']).toBe('image/jpeg');
    }

    // Scrolls away from the top first. Otherwise the later check that the page is back at 0 could
    // pass without anything having moved.
    await page.evaluate(() => window.scrollTo(0, 400));
    // The wait is set up before the click and awaited after it, because a request sent in between
    // would be missed.
    const patch = page.waitForRequest((r: Request) => r.method() === 'PATCH');
    await verify.click();
    const sent = await patch;
    expect(new URL(sent.url()).pathname).toBe(`/api/verification/nap/${FORD_TASK}`);
    const [exterior, vinPlate] = grants.map((g) => g.filename);
    // Compares the raw body text, so the order of the keys and any extra field matter, as does the
    // order of the photos: exterior first, then VIN plate.
    expect(sent.postData()).toBe(
      JSON.stringify({
        taskStatus: 'pending',
        photos: [
          { fromAppViaCamera: true, id: exterior, photoType: 'exterior' },
          { fromAppViaCamera: true, id: vinPlate, photoType: 'vinPlate' },
        ],
      }),
    );
    await expect(page.locator('.toast-success')).toContainText('Verification submitted.');
    await expect(ford).toContainText('Pending Review');
    await expect(area).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    // Reads the task from the back end itself, since the card's text alone would not show that the
    // change was kept there.
    const task = (await (await request.get(`${API_ORIGIN}/__test/seed/verificationTasks`)).json()).find(
      (t: { id: string }) => t.id === FORD_TASK,
    );
    expect(task.taskStatus).toBe('pending');
  });

  test('a double tap on Verify sends the update once, with one toast', async ({ page, request }) => {
    await openVehicleVerification(page, VERIFIER, true);
    await search(page).fill('ford 2019');
    const ford = card(page, FORD);
    await ford.getByRole('heading').click();
    await takePhoto(page, ford, 'Exterior of Vehicle');
    await takePhoto(page, ford, 'VIN Plate');
    const verify = page.locator('#uploadPhotos0 #verifyButton');
    await expect(verify).toBeEnabled();

    const patches: Request[] = [];
    page.on('request', (r) => r.method() === 'PATCH' && patches.push(r));
    // Held until both taps are in, so the second one finds the first under way.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so "release" already holds the real resolver when the
    // route handler is registered. The empty function before it only gives the variable a value
    // from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/verification/nap/${FORD_TASK}`, async (route) => {
      await held;
      // Lets the held request carry on to any other matching handler or to the network, so the
      // real back end still answers it.
      await route.fallback();
    });
    // Both clicks happen in one script run inside the page. Two Playwright clicks would not do,
    // because each waits for the button to be enabled, and the second might then come only after
    // the first update has finished.
    await verify.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => patches.length).toBe(1);
    release();
    await expect(ford).toContainText('Pending Review');
    await expect(page.locator('.toast-success')).toHaveCount(1);
    await expect(page.locator('.toast-success')).toContainText('Verification submitted.');
    // Counted again after the answer has been handled, because the poll above stops at the first
    // PATCH and would not notice a second one sent later.
    expect(patches).toHaveLength(1);
    const tasks = await (await request.get(`${API_ORIGIN}/__test/seed/verificationTasks`)).json();
    expect(tasks.find((t: { id: string }) => t.id === FORD_TASK).taskStatus).toBe('pending');
  });

  test('a task the search hides loses its photos; the camera icon takes a photo and leaves the area open', async ({ page }) => {
    await openVehicleVerification(page, VERIFIER, true);
    await search(page).fill('silverado');
    const chevy = card(page, '2019 Chevrolet Silverado');
    // Taps the facts and not the heading, so this also shows that the rest of the card opens the
    // area.
    await chevy.locator('.facts').click();
    await expect(page.locator('#uploadPhotos0')).toBeVisible();
    // The chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await chevy.locator('.slot', { hasText: 'Exterior of Vehicle' }).locator('.camera').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG_WITHOUT_GPS });
    await expect(chevy).toContainText('Photo Uploaded');
    // The camera icon sits inside the card, whose taps open and close the area. If its tap also
    // counted as a tap on the card, the area would be closed here.
    await expect(page.locator('#uploadPhotos0')).toBeVisible();

    await search(page).fill('ford 2019');
    // The locator is evaluated afresh at each use, so the same "chevy" can count 0 while the
    // search hides the card and 1 when it is back.
    await expect(chevy).toHaveCount(0);
    await search(page).fill('silverado');
    await expect(chevy).toHaveCount(1);
    await expect(page.locator('#uploadPhotos0')).toHaveCount(0);
    await chevy.getByRole('heading').click();
    await expect(page.locator('#uploadPhotos0')).toBeVisible();
    // Reopened after being hidden, the card starts again without the photo uploaded before.
    await expect(chevy).not.toContainText('Photo Uploaded');
  });

  test('a failed upload shows its message and leaves no pre-signed query in the console', async ({ page, request }) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const grants: Array<{ presignedURL: string }> = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('/document/temp/') && r.request().method() === 'POST') grants.push(await r.json());
    });
    await openVehicleVerification(page, VERIFIER, true);
    await search(page).fill('ford 2019');
    const ford = card(page, FORD);
    await ford.getByRole('heading').click();
    await failNext(request, { method: 'PUT', path: '^/api/storage/', status: 500 });
    await takePhoto(page, ford, 'Exterior of Vehicle');
    await expect(page.locator('.toast-error')).toContainText('There was a problem uploading your photos.');
    await expect(ford).not.toContainText('Photo Uploaded');
    // The error line has to be in the console before its absence of query values can mean
    // anything, so the test waits for it first.
    await expect.poll(() => consoleLines.some((l) => l.includes('handleUploadError'))).toBe(true);
    expect(grants).toHaveLength(1);
    const address = new URL(grants[0].presignedURL);
    const secrets = [address.searchParams.get('expires'), address.searchParams.get('signature')];
    for (const secret of secrets) {
      expect(secret).toBeTruthy();
      expect(consoleLines.filter((l) => l.includes(String(secret)))).toEqual([]);
    }
    expect(consoleLines.filter((l) => /expires=|signature=/.test(l))).toEqual([]);
  });

  test('a failing list shows the error toast and no task', async ({ page, request }) => {
    // The phone home page reads the same list for its counts: fail the page's own read.
    await openVehicleVerification(page, VERIFIER, true, async () => {
      await expect(page.locator('app-mobile-home')).toBeVisible();
      // Waits until the home page's own requests have ended. A failure planned earlier would be
      // used up by that page's read, and the list under test would load normally.
      await page.waitForLoadState('networkidle');
      await failNext(request, { method: 'GET', path: '^/api/verification/acr$', status: 500 });
    });
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    await expect(page.locator('#noResults')).toHaveText('No results found.');
    // Only the request to the "acr" path is made to fail, yet no card is shown: the screen does
    // not fall back to a partial list.
    await expect(cards(page)).toHaveCount(0);
  });

  test('opens from the keyboard, and nothing serious for accessibility with a photo area open', async ({ page }) => {
    await openVehicleVerification(page, VERIFIER, true);
    await search(page).fill('ford 2019');
    const toggle = card(page, FORD).getByRole('button', { name: FORD });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Focus and Enter are used in place of a click, so the test passes only if the toggle can be
    // reached and worked from the keyboard.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#uploadPhotos0')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'app-vehicle-verification');
  });

  test('staff viewing a dealer user read-only may upload but not verify', async ({ page }) => {
    await page.goto(`/internalLogin?${NATIVE_ANDROID}`);
    await page.getByLabel('Username').fill('staff.viewer');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Staff have no dealer of their own, so they pick a user here first, and only then land on the
    // phone home page.
    await expect(page).toHaveURL(/\/selectAccount$/);
    await page.getByLabel('Last Name').fill('Haddad');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: /50801/ }).click();
    await expect(page).toHaveURL(/\/mobileHome$/);
    await navigateInApp(page, '/vehicleVerification');
    await search(page).fill('ford 2019');
    const ford = card(page, FORD);
    await ford.getByRole('heading').click();
    await takePhoto(page, ford, 'Exterior of Vehicle');
    await takePhoto(page, ford, 'VIN Plate');
    // Both photos must be in before Verify is looked at. With one missing, the button would be
    // disabled for that reason and the test would say nothing about read-only access.
    await expect(ford.getByText('Photo Uploaded')).toHaveCount(2);
    await expect(ford.locator('#verifyButton')).toBeDisabled();
    const patches: string[] = [];
    page.on('request', (r) => r.method() === 'PATCH' && patches.push(r.url()));
    // Without "force", Playwright would wait for the disabled button to become enabled and time
    // out. Forced, the click goes to its position, and the check below shows that no update
    // follows.
    await ford.locator('#verifyButton').click({ force: true });
    await expect(ford).not.toContainText('Pending Review');
    expect(patches).toEqual([]);
  });
});

test.describe('vehicle verification without a position', () => {
  test.use({ ...pixel });

  test('a denied position toasts, and a card tap asks for the location; other screens keep their look', async ({ page }) => {
    // Called before the first navigation, so the denial is in place when the app starts. The tests
    // that use it read the number of position requests from window.geoCalls.
    await denyGeolocation(page);
    await page.goto(`/login?${NATIVE_ANDROID}`);
    await page.getByRole('button', { name: /sign in/i }).click();
    await fillProviderLogin(page, VERIFIER);
    await expect(page).toHaveURL(/\/mobileHome$/);
    // Taken before the verification screen is first opened, to compare with the same page after
    // the visit. A style that leaked out of that screen would show up as a difference.
    const before = await styleFingerprint(page);

    await navigateInApp(page, '/vehicleVerification');
    await expect(page.locator('.toast-error')).toContainText('Unable to determine your location.');
    // Checked before any card is tapped, so the one request comes from opening the screen.
    expect(await page.evaluate(() => (window as unknown as { geoCalls: number }).geoCalls)).toBe(1);
    await cards(page).first().getByRole('heading').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Location Required')).toBeVisible();
    await expect(sheet.getByText('Unable to determine your location.')).toBeVisible();
    await expect(page.locator('#uploadPhotos0')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // Waits until the sheet has left the page, so that it is not still open when the test
    // navigates away.
    await expect(sheet).toHaveCount(0);

    await navigateInApp(page, '/mobileHome');
    await expect(page).toHaveURL(/\/mobileHome$/);
    expect(await styleFingerprint(page)).toEqual(before);
  });

  test('a "read-verification"-only user opens no card and is never asked for a position', async ({ page }) => {
    await denyGeolocation(page);
    await openVehicleVerification(page, READER, true);
    await expect(cards(page)).toHaveCount(10);
    await cards(page).first().getByRole('heading').click();
    // The user sees the same first ten cards as a verifier, but a tap has no effect: no photo
    // area, no location sheet and, as the counter shows, no request for a position.
    await expect(page.locator('#uploadPhotos0')).toHaveCount(0);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.getByText('Getting Location')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { geoCalls: number }).geoCalls)).toBe(0);
  });
});

test.describe('vehicle verification on the desktop', () => {
  test('tells the dealer to use the phone app; no card opens and no position is asked', async ({ page }) => {
    await denyGeolocation(page);
    // The same user who can verify on the phone, so the closed cards here come from the desktop
    // and not from missing rights.
    await openVehicleVerification(page, VERIFIER, false);
    await expect(page.getByText('Please use the QOR mobile app to verify these vehicles')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await cards(page).first().getByRole('heading').click();
    await expect(page.locator('#uploadPhotos0')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { geoCalls: number }).geoCalls)).toBe(0);
    await expectAccessible(page, 'app-vehicle-verification');
  });
});

test.describe('the verification back end', () => {
  let verifier = '';
  let reader = '';
  let staff = '';
  // The tokens are fetched once and shared by the tests of this group. The reset before each test
  // runs after this hook, so the tokens have to stay valid across a reset.
  test.beforeAll(async ({ browser }) => {
    verifier = await accessTokenFor(browser, VERIFIER);
    reader = await accessTokenFor(browser, READER);
    staff = await accessTokenFor(browser, 'staff.viewer');
  });
  // The token goes into the header bare, with no scheme in front, in the same form as the portal
  // sends it.
  const as = (token: string) => ({ headers: { Authorization: token } });
  // Pads the number to two digits so that the last group keeps the twelve characters UPLOAD_NAME
  // asks for: name(3) ends in 708677289503.jpeg. This holds for 0 to 99; name(100) would have one
  // digit too many.
  const name = (n: number) => `verification-file-0f8fad5b-d9cb-469f-a165-7086772895${String(n).padStart(2, '0')}.jpeg`;

  // Uploading takes two steps: a POST with the token grants the name and returns the address, then
  // a PUT to that address sends the bytes without a token.
  async function upload(request: import('@playwright/test').APIRequestContext, token: string, file: string): Promise<void> {
    const grant = await request.post(`${API}/document/temp/`, { ...as(token), data: { filename: file } });
    expect(grant.status()).toBe(200);
    expect((await request.put((await grant.json()).presignedURL, { data: Buffer.from('bytes') })).status()).toBe(200);
  }

  test('a bad grant name, a foreign or missing photo get 400 and change nothing; staff may not answer', async ({ request }) => {
    // The last two start with a well-formed name and add to it, so they are refused only if the
    // whole string is checked and not just its beginning.
    for (const filename of ['../../etc/passwd', 'verification-file-x.jpeg', `${name(1)}?x=1`, name(1).replace('.jpeg', '.jpegxx')]) {
      const answer = await request.post(`${API}/document/temp/`, { ...as(verifier), data: { filename } });
      expect(answer.status()).toBe(400);
      expect((await answer.json()).message).toContain('filename');
    }
    expect(await grantsOf(request)).toEqual([]);

    // Sets up the cases for the loop below: name(2) was uploaded by another user, name(3) by the
    // verifier, name(4) is granted but never uploaded, and name(5) is not granted at all.
    await upload(request, reader, name(2));
    await upload(request, verifier, name(3));
    const notUploaded = await request.post(`${API}/document/temp/`, { ...as(verifier), data: { filename: name(4) } });
    expect(notUploaded.status()).toBe(200);
    const photo = (id: string) => ({ fromAppViaCamera: true, id, photoType: 'exterior' });
    // In the second case name(3) alone would do, but name(4) beside it makes the whole answer
    // fail. The last case has a photo entry without an id.
    for (const photos of [[photo(name(2))], [photo(name(3)), photo(name(4))], [photo(name(5))], [{ name: 'odometer.jpg' }]]) {
      const answer = await request.patch(`${API}/verification/nap/${FORD_TASK}`, { ...as(verifier), data: { taskStatus: 'pending', photos } });
      expect(answer.status()).toBe(400);
      expect((await answer.json()).message).toMatch(/photos/);
    }
    const staffAnswer = await request.patch(`${API}/verification/nap/${FORD_TASK}`, { ...as(staff), data: { taskStatus: 'pending', photos: [photo(name(3))] } });
    // 403 and not the 400 of the loop above: the refusal is about who asks, not about the photos.
    expect(staffAnswer.status()).toBe(403);
    const tasks = await (await request.get(`${API_ORIGIN}/__test/seed/verificationTasks`)).json();
    // None of the five refused answers may leave a trace: the task has no "photos" property, not
    // even an empty one, and is still open.
    expect(tasks.find((t: { id: string }) => t.id === FORD_TASK)).not.toHaveProperty('photos');
    expect(tasks.find((t: { id: string }) => t.id === FORD_TASK).taskStatus).toBe('open');

    // The "nap" address answers a task of any list.
    const answered = await request.patch(`${API}/verification/nap/8801`, { ...as(verifier), data: { taskStatus: 'pending', photos: [photo(name(3))] } });
    expect(answered.status()).toBe(200);
    expect((await answered.json()).taskStatus).toBe('pending');
  });

  test('uploads need a granted name, a sound signature and no token; any body is kept as bytes', async ({ request }) => {
    // Staff can get a grant, in line with the screen test above where they may upload but not
    // verify.
    const grant = await (await request.post(`${API}/document/temp/`, { ...as(staff), data: { filename: name(6) } })).json();
    const address = new URL(grant.presignedURL);
    const tampered = new URL(address);
    tampered.searchParams.set('signature', '0'.repeat(64));
    expect((await request.put(tampered.href, { data: Buffer.from('x') })).status()).toBe(403);
    const expired = new URL(address);
    expired.searchParams.set('expires', '1');
    expect((await request.put(expired.href, { data: Buffer.from('x') })).status()).toBe(403);
    // The address is untouched here, so the token in the header is the only thing that can cause
    // the refusal.
    expect((await request.put(address.href, { ...as(staff), data: Buffer.from('x') })).status()).toBe(403);
    const ungranted = new URL(address);
    // Swaps the file name and keeps the rest of the address, including a signature that was issued
    // for name(6).
    ungranted.pathname = ungranted.pathname.replace(name(6), name(7));
    expect((await request.put(ungranted.href, { data: Buffer.from('x') })).status()).toBe(403);

    // Every byte is 7, so the content is no JPEG. The size is compared further down to show that
    // nothing was cut off or converted.
    const big = Buffer.alloc(9_961_471, 7);
    // The same address was used in a refused request above and still works, so a refusal does not
    // use up the grant. The latitude "0" checks that a zero coordinate is kept and not treated as
    // missing.
    const put = await request.put(address.href, { data: big, headers: { 'x-amz-meta-latitude': '0' } });
    expect(put.status()).toBe(200);
    const [stored] = await storedDocuments(request);
    expect(stored.key).toBe(name(6));
    expect(stored.size).toBe(9_961_471);
    expect(stored.headers['x-amz-meta-latitude']).toBe('0');
    const grants = await grantsOf(request);
    // toMatchObject ignores fields that are not named here, so a grant may hold more than these
    // four.
    expect(grants[0]).toMatchObject({ filename: name(6), userId: '9001', staff: true, uploaded: true });
  });
});

/** The computed look of every element of the page (the header, the routed page, the footer). */
async function styleFingerprint(page: import('@playwright/test').Page): Promise<string[]> {
  // A fixed pause lets transitions and late rendering settle. The fingerprints are compared for
  // exact equality, so an element caught halfway through an animation would make them differ.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    // Declared inside the callback because that code runs in the browser. Width and height are
    // included, so a shift in layout counts as a change even when no colour or font differs.
    const props = ['display', 'position', 'font-family', 'font-size', 'font-weight', 'line-height', 'color', 'background-color', 'margin', 'padding', 'width', 'height', 'user-select', 'touch-action'];
    return [...document.querySelectorAll('app-root *')]
      .filter((el) => !el.closest('.toast-container, pwa-toast, ion-action-sheet'))
      .map((el) => {
        const style = getComputedStyle(el);
        return `${el.tagName.toLowerCase()}.${el.className}|${props.map((p) => style.getPropertyValue(p)).join('|')}`;
      });
  });
}
