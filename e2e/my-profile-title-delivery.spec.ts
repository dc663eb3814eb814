/*
 * Drives the title-delivery pane in a browser and checks both what the page shows and which
 * requests it sends. The back end is reset before each test, because tests save, add and delete
 * addresses and then pick entries by position. Most tests go through open(), which signs in and
 * moves to the tab inside the running app, then openLibrary() before touching an entry. Where
 * requests matter, recording starts before open() and the filters puts, patches and deletes are
 * run again on the same growing array at each check.
 */
import { Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { UNEXPECTED, staffOpen, toastTexts } from './support/bank';
import { recordRequests, reportsOf } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { animationsFinished, holdFirstRequest } from './support/page-state';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';

/*
 * My Profile's title-delivery tab: the delivery method, the delivery address
 * chosen from the address library, saving both, the unsaved-changes dialog,
 * the library's add, edit and delete, and staff in read-only mode.
 */

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
const DEALER = 'tdm.dealer';
const pane = (page: Page) => page.locator('#titleDeliveryPane');
const entries = (page: Page) => pane(page).locator('.library-entry');
const saveButton = (page: Page) => page.locator('#tddSave');
const deliveryCard = (page: Page) => pane(page).locator('label[for="deliverTitle"]');
/**
 * The path must go on to /address after a numeric dealer id, so
 * /api/customer/dealer/51901/address/89000105 counts and a PUT to the dealer itself does not.
 */
const puts = (seen: Request[]) => seen.filter((r) => r.method() === 'PUT' && /\/api\/customer\/dealer\/\d+\/address/.test(r.url()));
const patches = (seen: Request[]) => seen.filter((r) => r.method() === 'PATCH' && r.url().includes('/api/customer/dealer/'));
const deletes = (seen: Request[]) => seen.filter((r) => r.method() === 'DELETE' && r.url().includes('/api/customer/dealer/'));

/**
 * Either landing page is accepted because the phone layout ends on mobileHome and the desktop one
 * on home. The entries are awaited as attached rather than visible, since the library is still
 * folded at this point; returning earlier would let a test act before the addresses are in the
 * page.
 */
async function open(page: Page, username = DEALER): Promise<void> {
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, '/myProfile?t=titleDelivery');
  await expect(pane(page)).toBeVisible();
  await expect(entries(page).first()).toBeAttached();
}

/**
 * Opens the address library and waits until it has folded out (a 400 ms transition). While it
 * grows, its clipped entries move under the pointer: a press and release can land on two elements.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.locator('#changeAddress').click();
  // The class is awaited before the animations: asked straight after the click, the page might
  // have no running transition yet and the wait would end too soon.
  await expect(pane(page).locator('#addressLibrary')).toHaveClass(/open/);
  await animationsFinished(page);
}

/**
 * Matches the end of the id, so whatever stands before "-tab-alerts" does not matter. Hidden
 * matches are dropped and first() keeps a second visible match from failing the strict locator.
 */
const tab = (page: Page, name: string) => page.locator(`[id$="-tab-${name}"]:visible`).first();

test.beforeEach(async ({ request }) => resetBackend(request));

// Declares the same three tests once per form. The const assertion keeps the names as literal
// types and the pairs as tuples, so form and use are typed separately.
for (const [form, use] of [
  ['desktop', {}],
  ['Pixel 7', PIXEL_7],
] as const) {
  test.describe(`title delivery on ${form}`, () => {
    // Playwright refuses defaultBrowserType inside a describe group because it would need a new
    // worker, which is why the device settings arrive here without it.
    test.use(use);

    test('an unsaved address asks before the tab switch; saved, it is sent with the three marks and listed after the primary', async ({ page }) => {
      const seen = recordRequests(page);
      await open(page);
      await expect(page.getByRole('link', { name: 'Show Me How' })).toHaveCount(0);
      // primary, stored delivery address, then the rest newest first; the warehouse is not listed
      await expect(entries(page).locator('strong')).toHaveText(['Head office', 'Title desk', 'South lot', 'Library Motors', 'North lot']);
      await expect(deliveryCard(page)).toContainText('Title desk');
      await openLibrary(page);
      await expectAccessible(page, '#titleDeliveryPane');
      // Positions count from zero, so nth(4) is the fifth name of the list above, North lot.
      // Choosing it only changes the card and enables Save; the PUT count further down stays at
      // one because nothing is sent here.
      await entries(page).nth(4).locator('input[type="radio"]').check();
      await expect(deliveryCard(page)).toContainText('North lot');
      await expect(saveButton(page)).toBeEnabled();

      await tab(page, 'alerts').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Did you forget something?');
      await expectAccessible(page, '.cdk-overlay-container');
      await dialog.getByRole('button', { name: 'Leave without saving' }).click();
      await expect(page.locator('#alertsPane')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Show Me How' })).toBeVisible();

      await tab(page, 'titleDelivery').click();
      // Leaving without saving has dropped the choice of North lot, so the card is back at the
      // stored address and the entry must be picked again.
      await expect(deliveryCard(page)).toContainText('Title desk');
      await expect(page.getByRole('link', { name: 'Show Me How' })).toHaveCount(0);
      await openLibrary(page);
      await entries(page).nth(4).locator('input[type="radio"]').check();
      await saveButton(page).click();
      await expect.poll(() => puts(seen).length).toBe(1);
      // Only the id and the marks are compared, as the body may carry the rest of the address
      // record too. 89000102 is North lot, the entry chosen above.
      expect(puts(seen)[0].postDataJSON()).toMatchObject({ addressid: '89000102', isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' });
      // The delivery method was not touched, so saving sends the address alone.
      expect(patches(seen)).toHaveLength(0);
      // North lot moves from fifth to second place as the new delivery address, and Title desk
      // falls back into the newest-first rest, between South lot and Library Motors.
      await expect(entries(page).locator('strong')).toHaveText(['Head office', 'North lot', 'South lot', 'Title desk', 'Library Motors']);
      await expect(pane(page)).toBeVisible();
      await expect(saveButton(page)).toBeDisabled();
    });

    test('Add New Address opens the address dialog, sliding in from the bottom on a phone', async ({ page }) => {
      await open(page);
      await openLibrary(page);
      await pane(page).getByRole('button', { name: 'Add New Address' }).click();
      const panel = page.locator('.qor-add-address-modal');
      await expect(panel).toBeVisible();
      if (form === 'Pixel 7') await expect(panel).toHaveClass(/animate__slideInUp/);
      else await expect(panel).not.toHaveClass(/animate__slideInUp/);
    });

    test('with an unsaved address, Set up Alerts asks first and Leave without saving lands on the alerts tab', async ({ page }) => {
      await open(page);
      await openLibrary(page);
      await entries(page).nth(2).locator('input[type="radio"]').check();
      // Only the t parameter changes and the app keeps running; a full page load would discard the
      // unsaved choice along with the app.
      await navigateInApp(page, '/myProfile?t=alerts');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Did you forget something?');
      await dialog.getByRole('button', { name: 'Leave without saving' }).click();
      await expect(page).toHaveURL(/\/myProfile\?t=alerts$/);
      await expect(page.locator('#alertsPane')).toBeVisible();
    });
  });
}

test('a reload of ?t=titleDelivery opens the title-delivery tab, also when the flag arrives after the tab was chosen', async ({ page }) => {
  await open(page);
  // The promise below runs its executor at once, so release is set before anything calls it. The
  // compiler cannot see that, hence the definite-assignment mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after open() and before the reload: the first load gets its flags normally, and the
  // reload's manifest request waits here until release() is called.
  await page.route(/\/api\/application-manifest\/qord$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  // The profile stands built, its tab chosen while the flags were unknown.
  await expect(page.locator('app-my-profile h1')).toHaveText('My Profile');
  release();
  // The longer heading appears only after the manifest is let through, which shows that the late
  // flag still switches the already chosen tab to title delivery.
  await expect(page.locator('app-my-profile h1')).toHaveText('My Profile: Title Delivery Management');
  await expect(pane(page)).toBeVisible();
  await expect(page).toHaveURL(/\/myProfile\?t=titleDelivery$/);
});

test('Pickup and Save send the method and the delivery address, then read the dealer again', async ({ page }) => {
  const seen = recordRequests(page);
  await open(page);
  await page.locator('#pickupTitle').check();
  await saveButton(page).click();
  await expect.poll(() => patches(seen).length).toBe(1);
  // Compared with toEqual, so any further field in the PATCH body would fail the test.
  expect(patches(seen)[0].postDataJSON()).toEqual({ titleDeliveryOption: 'pickup' });
  await expect.poll(() => puts(seen).length).toBe(1);
  // No entry was picked, so the address sent is the one already stored for delivery; it goes out
  // even though the method is now pickup.
  expect(puts(seen)[0].postDataJSON()).toMatchObject({ addressid: '89000104', isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' });
  // The count includes reads made while the page was opening, because recording began before
  // open(). The pattern ends right after the dealer id, so address requests below it are not
  // counted.
  await expect.poll(() => seen.filter((r) => r.method() === 'GET' && /\/api\/customer\/dealer\/51901$/.test(r.url())).length).toBeGreaterThan(3);
  await expect(saveButton(page)).toBeDisabled();
});

test.describe('failures', () => {
  test('a failed PATCH: the toast and "patchDealer"', async ({ page, request }) => {
    const reports = reportsOf(page, 'patchDealer');
    await open(page);
    await failNext(request, { method: 'PATCH', path: '/api/customer/dealer/51901', status: 500 });
    await page.locator('#pickupTitle').check();
    await saveButton(page).click();
    await expect(toastTexts(page).filter({ hasText: UNEXPECTED })).toHaveCount(1);
    await expect.poll(() => reports.length).toBe(1);
  });

  test('a failed PUT: the toast and "updateAddress"', async ({ page, request }) => {
    const reports = reportsOf(page, 'updateAddress');
    await open(page);
    await openLibrary(page);
    await entries(page).nth(2).locator('input[type="radio"]').check();
    // The failure is tied to this exact path, so the id must belong to the entry picked above.
    // Choosing another position would send a different PUT, which would succeed.
    await failNext(request, { method: 'PUT', path: '/api/customer/dealer/51901/address/89000105', status: 500 });
    await saveButton(page).click();
    await expect(toastTexts(page).filter({ hasText: UNEXPECTED })).toHaveCount(1);
    await expect.poll(() => reports.length).toBe(1);
  });

  test('a failed DELETE: the toast and "deleteAddress"', async ({ page, request }) => {
    const reports = reportsOf(page, 'deleteAddress');
    await open(page);
    await openLibrary(page);
    await failNext(request, { method: 'DELETE', path: '/api/customer/dealer/51901/address/89000105', status: 500 });
    await entries(page).nth(2).getByRole('button', { name: 'Delete Address' }).click();
    // The entry's link and the prompt's confirm button share one name, so the second click is
    // scoped to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Address' }).click();
    await expect(toastTexts(page).filter({ hasText: UNEXPECTED })).toHaveCount(1);
    await expect.poll(() => reports.length).toBe(1);
  });

  test("the dealer read failing on Cancel's reload: one global report, the library keeps its addresses", async ({ page, request }) => {
    const reports = reportsOf(page, 'A Global unexpected error occurred.');
    await open(page);
    // Armed only after open(), because reads of the same dealer during opening could otherwise use
    // up the single failure before Cancel is clicked.
    await failNext(request, { method: 'GET', path: '/api/customer/dealer/51901', status: 500 });
    await page.locator('#tddCancel').click();
    // the global handler's console lines of the one failure
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    await expect(entries(page)).toHaveCount(5);
  });
});

test('Delete Address confirmed sends the DELETE and reloads; Cancel in the prompt sends nothing', async ({ page }) => {
  const seen = recordRequests(page);
  await open(page);
  await openLibrary(page);
  await entries(page).nth(2).getByRole('button', { name: 'Delete Address' }).click();
  const prompt = page.getByRole('dialog');
  await expect(prompt).toContainText('Delete this address?');
  await expectAccessible(page, '.cdk-overlay-container');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  // This check does not wait, so it comes after the prompt has gone; by then Cancel has been
  // handled.
  expect(deletes(seen)).toHaveLength(0);
  await entries(page).nth(2).getByRole('button', { name: 'Delete Address' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete Address' }).click();
  await expect.poll(() => deletes(seen).length).toBe(1);
  await expect(entries(page)).toHaveCount(4);
});

test('once hidden, the loading overlay lets the pointer through to the page while it fades out', async ({ page }) => {
  await open(page);
  await openLibrary(page);
  // The delete shows the overlay, which stays until the dealer has been read again.
  const reread = await holdFirstRequest(page, /\/api\/customer\/dealer\/51901(\?|$)/);
  await entries(page).nth(2).getByRole('button', { name: 'Delete Address' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete Address' }).click();
  // Waits until the second read of the dealer has really been caught. From here to release() the
  // overlay cannot finish, which gives time to install the observer.
  await reread.held;
  await expect(page.locator('.qor-spinner-overlay')).toBeVisible();
  // At the moment the overlay starts to fade out: what the pointer reaches at the middle of the screen.
  await page.evaluate(() => {
    // evaluate() returns before the overlay starts to fade, so the observer leaves its finding on
    // window for a later evaluate() to pick up.
    const w = window as unknown as { underPointer?: string };
    new MutationObserver((records, observer) => {
      const fading = records.map((r) => r.target as Element).find((el) => el.classList.contains('qor-spinner-leaving'));
      // Class changes elsewhere in the page also arrive here; they are passed over and the
      // observer keeps watching. It disconnects at the first fading element, so the result is
      // written once.
      if (!fading) return;
      observer.disconnect();
      // elementFromPoint skips elements that take no pointer events, and contains() is also true
      // for the element itself. The answer is therefore "the overlay" if it or one of its children
      // would still catch a click.
      w.underPointer = fading.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2)) ? 'the overlay' : 'the page';
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  await reread.release();
  // The value is undefined until the fade begins, so the poll keeps asking. A recorded "the
  // overlay" never changes and lets the poll time out.
  await expect.poll(() => page.evaluate(() => (window as unknown as { underPointer?: string }).underPointer)).toBe('the page');
});

test('on a 350 px phone the delete prompt stacks its buttons, Delete Address on top', async ({ page }) => {
  await page.setViewportSize({ width: 350, height: 740 });
  await open(page);
  await openLibrary(page);
  await entries(page).nth(2).getByRole('button', { name: 'Delete Address' }).click();
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // Measured once the opening animation has settled: while it scales, the boxes move.
  const layout = async () => {
    const confirm = await prompt.getByRole('button', { name: 'Delete Address' }).boundingBox();
    const cancel = await prompt.getByRole('button', { name: 'Cancel' }).boundingBox();
    // Stacked means the confirm button ends at or above the top of Cancel: with y 400 and height
    // 40 it ends at 440, so a Cancel at 450 passes and one at 400, side by side, does not. Widths
    // may differ by less than 2 px for rounding.
    return { stacked: confirm!.y + confirm!.height <= cancel!.y, sameWidth: Math.abs(confirm!.width - cancel!.width) < 2 };
  };
  await expect.poll(layout).toEqual({ stacked: true, sameWidth: true });
});

test('the dealer whose delivery address is its post-office-box primary: Save gives the toast and no PUT', async ({ page }) => {
  const seen = recordRequests(page);
  await open(page, 'tdm.pobox');
  // the second post-office box is not listed; the primary one is, its radio disabled
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).first().locator('input[type="radio"]')).toBeDisabled();
  await page.locator('#deliverTitle').check();
  await saveButton(page).click();
  await expect(toastTexts(page).filter({ hasText: 'could not use a PO Box address as a TDD address.' })).toHaveCount(1);
  // Looked at only after the toast, which shows that Save has been handled; checked earlier, zero
  // requests would prove nothing.
  expect(puts(seen)).toHaveLength(0);
});

test('the "1195" dealer has no pickup card and shows delivery chosen, Save enabled', async ({ page }) => {
  // No radio is touched in this test, so the checked state and the enabled Save come from the way
  // the pane opens for this dealer.
  await open(page, 'tdm.nopickup');
  await expect(page.locator('#pickupTitle')).toHaveCount(0);
  await expect(page.locator('#deliverTitle')).toBeChecked();
  await expect(saveButton(page)).toBeEnabled();
});

test('staff viewing a dealer user: radios and Save disabled, no delete link; Change, Edit, Add and Cancel work', async ({ page }) => {
  await staffOpen(page, 'Librarian', '51901', '/myProfile');
  await navigateInApp(page, '/myProfile?t=titleDelivery');
  await expect(entries(page).first()).toBeAttached();
  await expect(page.locator('#deliverTitle')).toBeDisabled();
  await expect(page.locator('#pickupTitle')).toBeDisabled();
  await expect(saveButton(page)).toBeDisabled();
  await openLibrary(page);
  // Counting the enabled radios and expecting none covers the whole library in one check, whatever
  // its length.
  await expect(entries(page).locator('input[type="radio"]:enabled')).toHaveCount(0);
  await expect(pane(page).getByRole('button', { name: 'Delete Address' })).toHaveCount(0);
  await entries(page).nth(2).getByRole('button', { name: 'Edit Address' }).click();
  const dialog = page.locator('app-dealer-address');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: /^Save/ })).toBeDisabled();
  await dialog.getByRole('button', { name: /Cancel|Close/ }).first().click();
  // The add dialog below is the same component and the same locator, so the edit dialog must be
  // gone first or its remains could pass for the new one.
  await expect(dialog).toHaveCount(0);
  await pane(page).getByRole('button', { name: 'Add New Address' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /Cancel|Close/ }).first().click();
  await page.locator('#tddCancel').click();
  await expect(pane(page).locator('#addressLibrary')).not.toHaveClass(/open/);
});

test('an address added through Add New Address appears in the library', async ({ page }) => {
  await open(page);
  await openLibrary(page);
  await pane(page).getByRole('button', { name: 'Add New Address' }).click();
  const dialog = page.locator('app-dealer-address');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Nickname').fill('Side lot');
  await dialog.getByLabel('Street Number').fill('3300');
  await dialog.getByLabel('Street Name').fill('Peachtree Pkwy');
  // Typed key by key, so the field receives the keyboard events that fill() would not produce;
  // Enter then follows as a key of its own.
  await dialog.getByLabel('Zip Code').pressSequentially('30341');
  await dialog.getByLabel('Zip Code').press('Enter');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(entries(page).filter({ hasText: 'Side lot' })).toHaveCount(1);
});

test('the back end refuses staff the PATCH, PUT and DELETE of this pane', async ({ browser, request }) => {
  const headers = { Authorization: await accessTokenFor(browser, 'staff.viewer') };
  const api = (path: string) => `${API_ORIGIN}/api${path}`;
  // the whole stored record, as the pane sends it (staff may read it)
  const dealer = (await (await request.get(api('/customer/dealer/51901'), { headers })).json()) as { dealerAddress: Record<string, unknown>[] };
  // Later keys win in a spread, so the three marks replace whatever the stored record holds while
  // its other fields stay as read.
  const address = { ...dealer.dealerAddress.find((a) => a['addressid'] === '89000102'), isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' };
  // Called directly because the pane disables or hides these controls for staff. Playwright's
  // request methods do not throw on a 403, so the status can be compared.
  expect((await request.patch(api('/customer/dealer/51901'), { headers, data: { titleDeliveryOption: 'pickup' } })).status()).toBe(403);
  expect((await request.put(api('/customer/dealer/51901/address/89000102'), { headers, data: address })).status()).toBe(403);
  expect((await request.delete(api('/customer/dealer/51901/address/89000102'), { headers })).status()).toBe(403);
});
