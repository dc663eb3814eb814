/*
 * Checks My Profile from three sides: what the page shows, which requests it sends, and what the
 * back end accepts or refuses. Most tests sign in, move to the page inside the running portal,
 * edit the alert form and read the recorded PUT body. Where the moment of recording matters, it
 * starts just before the save, so that earlier traffic stays out of the list. Some tests go past
 * the form and call the alert endpoint with the token of the signed-in page, to show that the
 * rules hold there too.
 */
import { Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { decodePayload } from './support/agreements';
import { UNEXPECTED, toastTexts } from './support/bank';
import { headerBar, recordRequests, reportsOf, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend, signIn } from './support/session';
import { trackNetwork } from './support/page-state';

/*
 * My Profile: the user card, the tabs, the alert preferences with their use
 * agreement, and who may read and save them.
 */

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
/**
 * Has accepted the use agreement. In the request paths below this is user 87000001 at dealer
 * 51701.
 */
const SIGNED = 'prof.signed';
/**
 * Has not accepted the agreement, so the alerts tab asks for it from the start.
 */
const UNSIGNED = 'prof.unsigned';
/**
 * Looks up any form control by its id: check boxes, selects and text fields alike.
 */
const box = (page: Page, id: string) => page.locator(`#${id}`);
const saveButton = (page: Page) => page.locator('#alertsSave button');
const agreementArea = (page: Page) => page.locator('#add-alerts-agreement');
const agreementBox = (page: Page) => agreementArea(page).getByRole('checkbox');
/**
 * Reading and saving alerts share one path, so only the HTTP method tells them apart.
 */
const alertPuts = (seen: Request[]) => seen.filter((r) => r.method() === 'PUT' && r.url().includes('/api/notification/alert/'));
const alertGets = (seen: Request[]) => seen.filter((r) => r.method() === 'GET' && r.url().includes('/api/notification/alert/'));
const agreementGets = (seen: Request[]) => seen.filter((r) => r.url().includes('/user-agreements/group-qord-alerts-use-agreements'));
const successToasts = (page: Page) => page.locator('.toast-success .toast-message');
/**
 * Reads the stored alerts from the test endpoint and not through the page, so a test can compare
 * them before and after a refused save.
 */
const storedAlerts = async (page: Page) => (await (await page.request.get(`${API_ORIGIN}/__test/seed/alerts`)).json()) as Record<string, unknown>[];

/** Signs in and opens My Profile inside the running portal. */
async function open(page: Page, username: string, path = '/myProfile'): Promise<void> {
  // Either start page is accepted, because desktop and phone may land on different ones.
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, path);
  // Waits for the heading only. The settings of a tab may still be on their way, so callers wait
  // for a field value or a control of that tab before editing.
  await expect(page.locator('app-my-profile h1')).toBeVisible();
}

/**
 * Reads the whole manifest, changes one flag and writes everything back, so the other flags keep
 * their values. Call it before signing in, so that the portal starts with the new flag.
 */
async function setManifestFlag(page: Page, flag: string, on: boolean): Promise<void> {
  const current = (await (await page.request.get(`${API_ORIGIN}/__test/seed/manifest`)).json()) as { features: Record<string, boolean> };
  current.features[flag] = on;
  // A refused write fails here, and not later as a puzzling difference on the page.
  expect((await page.request.put(`${API_ORIGIN}/__test/seed/manifest`, { data: current })).ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [form, use] of [
  ['desktop', {}],
  ['Pixel 7', PIXEL_7],
] as const) {
  test.describe(`my profile on ${form}`, () => {
    test.use(use);

    test('the signed US user opens the alerts tab with the stored settings and saves the full list unchanged', async ({ page }) => {
      // The desktop run reaches the tab through the menu and so covers the menu link as well; the
      // phone run goes straight to the address.
      if (form === 'desktop') {
        await signIn(page, SIGNED);
        const nav = headerBar(page).getByRole('navigation');
        await nav.getByRole('button', { name: 'My Money' }).click();
        await nav.getByRole('link', { name: 'Set up Alerts' }).click();
        await expect(page).toHaveURL(/\/myProfile\?t=alerts$/);
      } else {
        await open(page, SIGNED, '/myProfile?t=alerts');
        // On a phone the tab bar stands above the title.
        const bar = await page.locator('.tab-bar-top').boundingBox();
        const title = await page.locator('app-my-profile h1').boundingBox();
        // A missing box is null and fails the check. Otherwise the bar must end above the title: a
        // top of 56 and a height of 48 give 104, which passes against a title top of 120.
        expect(bar && title && bar.y + bar.height <= title.y).toBeTruthy();
      }
      await expect(page.locator('app-my-profile h1')).toHaveText('My Profile: Alerts');
      await expect(box(page, 'availableCreditDeliveryEmail')).toBeChecked();
      await expect(box(page, 'availableCreditDeliveryFreqMon')).toBeChecked();
      await expect(box(page, 'availableCreditDeliveryFreqWed')).toBeChecked();
      await expect(box(page, 'availableCreditDeliveryFreqTue')).not.toBeChecked();
      await expect(box(page, 'paymentsDueDeliveryText')).toBeChecked();
      await expect(box(page, 'paymentsDueDaysInAdvance')).toHaveValue('2');
      await expect(box(page, 'paymentsDueDeliveryTime')).toHaveValue('09:00');
      await expect(box(page, 'email')).toHaveValue('alerts@profile.test');
      await expect(box(page, 'mobilePhone')).toHaveValue('512-555-0101');
      // 06:30 is no option: the select shows none chosen.
      expect(await box(page, 'availableCreditDeliveryTime').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
      // Already accepted and with unchanged contacts, so there is nothing to agree to.
      await expect(agreementArea(page)).toBeHidden();
      await expect(page.getByRole('link', { name: 'Show Me How' })).toBeVisible();
      await expect(saveButton(page)).toBeDisabled();

      await box(page, 'availableCreditDeliveryFreqFri').check();
      await expect(saveButton(page)).toBeEnabled();
      // Started after the settings were loaded, so every alert read in this list comes from after
      // the save. The check for at least one read below depends on that.
      const seen = recordRequests(page);
      await saveButton(page).click();
      await expect(successToasts(page)).toHaveText('Selected alert information saved successfully.');
      // The success toast has been awaited, so the PUT is certain to be in the list by now.
      const [put] = alertPuts(seen);
      const body = put.postDataJSON() as Record<string, unknown> & { alertPreference: Record<string, unknown>[] };
      // Neither e-mail nor phone nor an agreement is sent, because the contacts were left alone.
      // Compare the test with changed contacts, where they are part of the body.
      expect(Object.keys(body)).toEqual(['alertPreference']);
      // One item per chosen day, its key being the day, a hash sign and the time. The stored 06:30
      // survives although the select cannot show it, and the newly ticked Friday takes the same
      // time: Friday#06:30.
      expect(body.alertPreference.filter((i) => i['alertType'] === 'credit').map((i) => i['sk'])).toEqual([
        'Monday#06:30',
        'Wednesday#06:30',
        'Friday#06:30',
      ]);
      // This card was not edited, yet its seven items travel too: a save carries the full list,
      // not just the changes.
      expect(body.alertPreference.filter((i) => i['alertType'] === 'paymentsComingDue')).toHaveLength(7);
      // The page opens afresh on the alerts tab, with the saved settings.
      await expect(page).toHaveURL(/\/myProfile\?t=alerts$/);
      await expect(box(page, 'availableCreditDeliveryFreqFri')).toBeChecked();
      await expect(saveButton(page)).toBeDisabled();
      await expect(alertGets(seen).length).toBeGreaterThan(0);

      await page.locator('[id$="-tab-userInfo"]:visible').click();
      await expect(page.locator('app-my-profile h1')).toHaveText('My Profile: User Information');
      await expect(page.getByRole('link', { name: 'Show Me How' })).toBeVisible();
      await expect(page.locator('#profileName')).toHaveValue("Mary Ann O'Neil");
      // Switching tabs by click leaves the address as it was, so it still names the alerts tab.
      await expect(page).toHaveURL(/\/myProfile\?t=alerts$/);
      await page.getByRole('link', { name: 'Show Me How' }).click();
      await expect(page).toHaveURL(/\/howToVideos#howToAlerts$/);
    });
  });
}

test('the amendment link carries the primary address, and the user-information tab passes the scan', async ({ page }) => {
  await open(page, SIGNED);
  await expect(page.locator('app-my-profile h1')).toHaveText('My Profile: User Information');
  // Ends with the state and country of the primary address, here TX and USA.
  await expect(page.locator('#amendments')).toHaveAttribute('href', /\/contractAmendments\?s=TX&c=USA$/);
  await expect(page.locator('#amendments')).toHaveAttribute('target', '_blank');
  await expectAccessible(page, 'app-my-profile');

  // It opens a page of the dealer site (here its local stand-in), not an error.
  const [opened] = await Promise.all([page.waitForEvent('popup'), page.locator('#amendments').click()]);
  await expect(opened.getByRole('heading', { name: 'Contract Amendments' })).toBeVisible();
  expect(opened.url()).toMatch(/\/public\/contractAmendments\?s=TX&c=USA$/);
});

test('the agreement shows for changed contacts and is sent with the save', async ({ page }) => {
  await open(page, SIGNED, '/myProfile?t=alerts');
  await expect(box(page, 'email')).toHaveValue('alerts@profile.test');
  await box(page, 'email').fill('new@profile.test');
  // The form compares the contact with the stored one when the field loses focus, so the agreement
  // would not be awaited reliably without this step.
  await box(page, 'email').blur();
  await expect(agreementArea(page)).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await box(page, 'email').pressSequentially('x');
  await expect(saveButton(page)).toBeEnabled();
  await agreementBox(page).check();
  await agreementBox(page).uncheck();
  // Taking the tick away again blocks the save until it is set once more.
  await expect(saveButton(page)).toBeDisabled();
  await agreementBox(page).check();
  await expect(saveButton(page)).toBeEnabled();
  await expectAccessible(page, 'app-my-profile');

  // Going back to the stored address removes the reason for the agreement, so its area disappears.
  await box(page, 'email').fill('alerts@profile.test');
  await box(page, 'email').blur();
  await expect(agreementArea(page)).toBeHidden();

  await box(page, 'email').fill('changed@profile.test');
  await box(page, 'email').blur();
  await expect(agreementArea(page)).toBeVisible();
  const seen = recordRequests(page);
  // The box is not ticked again after the area came back. Playwright waits for an enabled button
  // before clicking, so the earlier tick must still count.
  await saveButton(page).click();
  await expect(successToasts(page)).toHaveText('Selected alert information saved successfully.');
  const body = alertPuts(seen)[0].postDataJSON() as Record<string, unknown>;
  expect(body['email']).toBe('changed@profile.test');
  // The phone number was not changed but goes along with the new e-mail address.
  expect(body['phone']).toBe('512-555-0101');
  // The acceptance travels inside the alert PUT as an encoded payload. Its signer is the user's
  // own id, the same as in the request path.
  expect(decodePayload(body['agreementAcceptancePayload'])).toMatchObject({ group: 'group-qord-alerts-use-agreements', signer: '87000001' });
});

test('the unsigned user: Save waits for the agreement, nothing selected sends nothing, the mobile loses blanks', async ({ page }) => {
  await open(page, UNSIGNED, '/myProfile?t=alerts');
  await expect(agreementArea(page)).toBeVisible();
  await expect(page.locator('#alerts-toggle-btn')).toHaveCount(0);
  await box(page, 'availableCreditDeliveryEmail').check();
  // A chosen alert is not enough: without the agreement Save stays disabled.
  await expect(saveButton(page)).toBeDisabled();
  await agreementBox(page).check();
  await expect(saveButton(page)).toBeEnabled();
  // Leaves the agreement ticked but no alert chosen. Save can still be clicked, and the check
  // happens on the click.
  await box(page, 'availableCreditDeliveryEmail').uncheck();
  const seen = recordRequests(page);
  await saveButton(page).click();
  // Earlier toasts may still be on the page, so the newest one is read.
  await expect(toastTexts(page).last()).toHaveText('Please select at least one alert preference.');
  expect(alertPuts(seen)).toHaveLength(0);

  await box(page, 'mobilePhone').focus();
  // Puts the whole value in at once and raises a single input event, as pasting would. The blanks
  // inside and at both ends must go, which leaves 5125550199.
  await page.evaluate(() => {
    const input = document.getElementById('mobilePhone') as HTMLInputElement;
    input.value = ' 512 555 0199 ';
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(box(page, 'mobilePhone')).toHaveValue('5125550199');
  // Brackets are not stripped like blanks; they are reported as a format error once the field
  // loses focus.
  await box(page, 'mobilePhone').fill('(555) 123-4567');
  await box(page, 'mobilePhone').blur();
  await expect(page.locator('#mobilePhone-msg')).toHaveText('Invalid Mobile number format. Only numbers and dashes(-).');
});

test('an e-mail address over 254 characters is refused in the form, as the back end refuses it; 254 are saved', async ({ page }) => {
  await open(page, SIGNED, '/myProfile?t=alerts');
  const tooLong = `${'a'.repeat(244)}@dealer.com`;
  // Two edits: the first change of a contact alone does not enable Save.
  await box(page, 'email').fill(tooLong.slice(0, -1));
  await box(page, 'email').blur();
  // Adds the final m as the second edit, which completes the 255 characters.
  await box(page, 'email').pressSequentially(tooLong.slice(-1));
  await box(page, 'email').blur();
  // The field must hold the full text. If it cut the input at a maximum length, the test would
  // check a valid address without noticing.
  await expect(box(page, 'email')).toHaveValue(tooLong);
  await expect(page.locator('#email-msg')).toHaveText('Invalid email address.');
  await expect(agreementArea(page)).toBeVisible();
  await agreementBox(page).check();
  const seen = recordRequests(page);
  // An invalid address does not disable Save; the form refuses on the click instead.
  await expect(saveButton(page)).toBeEnabled();
  await saveButton(page).click();
  await expect(toastTexts(page).last()).toHaveText('Please fill out the required information and correct the values as indicated below.');
  await expect(page.locator('#email-msg')).toHaveText('Invalid email address.');
  expect(alertPuts(seen)).toHaveLength(0);
  // The general error toast would mean that the request had gone out and failed, so its absence
  // shows that the form stopped the save itself.
  await expect(toastTexts(page).filter({ hasText: 'Something went wrong' })).toHaveCount(0);

  // Dropping one leading letter leaves 243 plus 11, exactly the 254 that are allowed.
  const longest = tooLong.slice(1);
  await box(page, 'email').fill(longest);
  await box(page, 'email').blur();
  await expect(page.locator('#email-msg')).toHaveText('');
  await saveButton(page).click();
  await expect(successToasts(page)).toHaveText('Selected alert information saved successfully.');
  // Index 0 is right because the refused attempt sent no PUT, so the first one recorded is this
  // save.
  expect((alertPuts(seen)[0].postDataJSON() as Record<string, unknown>)['email']).toBe(longest);
});

test('a time alone on Available Credit stops the save under its Delivery Method row', async ({ page }) => {
  await open(page, UNSIGNED, '/myProfile?t=alerts');
  // The agreement is out of the way, so only the missing delivery method can stop the save.
  await agreementBox(page).check();
  // Picking a time counts as starting to set up the alert, which makes a delivery method required
  // even with no day ticked.
  await box(page, 'availableCreditDeliveryTime').selectOption('08:00');
  const seen = recordRequests(page);
  await saveButton(page).click();
  await expect(page.locator('#availableCreditDeliveryText-msg')).toHaveText('Delivery method(s) are required to receive alerts.');
  await expect(toastTexts(page).last()).toHaveText('Please fill out the required information and correct the values as indicated below.');
  expect(alertPuts(seen)).toHaveLength(0);
});

test('roles and country decide the tabs and the requests', async ({ page }) => {
  let seen = recordRequests(page);
  await open(page, 'prof.noroles', '/myProfile?t=alerts');
  // The address asks for alerts, but the page falls back to the first tab, because this user has
  // no alerts tab.
  await expect(page.locator('app-my-profile h1')).toHaveText('My Profile: User Information');
  await expect(page.locator('[id$="-tab-alerts"]')).toHaveCount(0);
  // A primary address without a state: an empty s.
  await expect(page.locator('#amendments')).toHaveAttribute('href', /\/contractAmendments\?s=&c=USA$/);
  // Without the roles neither the settings nor the agreement is requested, unlike for the Canadian
  // user below, who lacks only the tab.
  expect(alertGets(seen)).toHaveLength(0);
  expect(agreementGets(seen)).toHaveLength(0);
});

test('the Canadian user: settings and agreement requested, no alerts tab and no Show Me How', async ({ page }) => {
  const seen = recordRequests(page);
  await open(page, 'prof.canada', '/myProfile?t=alerts');
  await expect(page.locator('app-my-profile h1')).toHaveText('My Profile: User Information');
  // Country hides the tab but not the traffic: both requests still go out once. The poll gives
  // them time to leave.
  await expect.poll(() => alertGets(seen).length).toBe(1);
  expect(agreementGets(seen)).toHaveLength(1);
  await expect(page.locator('[id$="-tab-alerts"]')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Show Me How' })).toHaveCount(0);
});

test('with myprofileIsEnabled off the plain card shows the stored names and the requests are still made', async ({ page }) => {
  // Set before sign-in, so the portal meets the flag already switched off.
  await setManifestFlag(page, 'myprofileIsEnabled', false);
  const seen = recordRequests(page);
  await signIn(page, SIGNED);
  await navigateInApp(page, '/myProfile');
  // The plain card prints the names exactly as stored, whereas the tabbed card shows the same user
  // as Mary Ann O'Neil.
  await expect(page.locator('.plain-card')).toContainText("First Name: mARY ann");
  await expect(page.locator('.plain-card')).toContainText("Last Name: o'NEIL");
  await expect.poll(() => alertGets(seen).length).toBe(1);
  expect(agreementGets(seen)).toHaveLength(1);
});

test('only read-credit-limit: only Available Credit, and the save sends the hidden cards again', async ({ page }) => {
  await open(page, 'prof.credit', '/myProfile?t=alerts');
  await expect(page.locator('#credit-card')).toBeVisible();
  await expect(page.locator('#sevenDaysOutlook-card, #paymentsComingDue-card, #pastPaymentDue-card')).toHaveCount(0);
  // This user also has to accept the agreement before saving.
  await agreementBox(page).check();
  await box(page, 'availableCreditDeliveryFreqThu').check();
  // The hidden cards ask for an e-mail address.
  await box(page, 'email').fill('carl@profile.test');
  await box(page, 'email').blur();
  const seen = recordRequests(page);
  await saveButton(page).click();
  await expect(successToasts(page)).toHaveText('Selected alert information saved successfully.');
  const items = (alertPuts(seen)[0].postDataJSON() as { alertPreference: { alertType: string; sk: string }[] }).alertPreference;
  // Tuesday was stored already; the added Thursday takes over its time and becomes Thursday#07:00.
  expect(items.filter((i) => i.alertType === 'credit').map((i) => i.sk)).toEqual(['Tuesday#07:00', 'Thursday#07:00']);
  // Items of cards this user cannot see are sent back as they were. Sending only the visible card
  // would leave them out of a list that is meant to be complete.
  expect(items.filter((i) => i.alertType === 'sevenDaysOutlook').map((i) => i.sk)).toEqual(['Friday#08:00']);
  expect(items.filter((i) => i.alertType === 'pastPaymentDue')).toHaveLength(7);
});

test('staff viewing the signed user see that user, cannot save, and a staff PUT is refused', async ({ page }) => {
  await signInStaff(page);
  // The search uses the spelling as stored, not the tidied name shown on the profile.
  await page.getByLabel('Last Name').fill("o'NEIL");
  await page.locator('#userSearchSubmit button').click();
  await page.getByRole('link', { name: /51701/ }).click();
  await expect(page).toHaveURL(/\/home$/);
  await navigateInApp(page, '/myProfile?t=alerts');
  await expect(box(page, 'email')).toHaveValue('alerts@profile.test');
  await expect(box(page, 'availableCreditDeliveryFreqMon')).toBeChecked();
  // For the user this edit would enable Save, as in the first test; for staff it must stay
  // disabled.
  await box(page, 'availableCreditDeliveryFreqFri').check();
  await expect(saveButton(page)).toBeDisabled();
  await page.locator('[id$="-tab-userInfo"]:visible').click();
  await expect(page.locator('#profileName')).toHaveValue("Mary Ann O'Neil");
  await expect(page.locator('#profileLogin')).toHaveValue('prof.signed@profile.example');
  const token = await accessTokenOf(page);
  // Goes round the disabled button and sends the request with the staff token. The path names the
  // viewed user and dealer, and the back end has to refuse it by itself.
  const res = await page.request.put(`${API_ORIGIN}/api/notification/alert/87000001/51701`, {
    headers: { Authorization: token },
    data: { alertPreference: [] },
  });
  expect(res.status()).toBe(403);
});

test('staff viewing nobody: no name, no alert or agreement request', async ({ page }) => {
  await signInStaff(page);
  const seen = recordRequests(page);
  // Started before the navigation, so that the requests it sets off are all followed.
  const network = trackNetwork(page);
  await navigateInApp(page, '/myProfile');
  await expect(page.locator('app-my-profile h1')).toBeVisible();
  await expect(page.locator('#profileName')).toHaveCount(0);
  // The zero counts below mean something only once the traffic has died down; checked earlier, a
  // late request would go unnoticed.
  await network.quiet();
  expect(alertGets(seen)).toHaveLength(0);
  expect(agreementGets(seen)).toHaveLength(0);
});

test('bad PUT bodies are refused with a message and nothing is stored', async ({ page }) => {
  await open(page, SIGNED);
  const token = await accessTokenOf(page);
  // Taken as text before the first attempt, so that the comparison at the end covers each field
  // and the order of the items.
  const before = JSON.stringify(await storedAlerts(page));
  // A valid item. Each case spoils one thing: an unknown type, 8 days in advance, days in advance
  // on a credit alert, or an address of 255 characters. The fourth case leaves the item as it is
  // and uses another user's path, hence 403 and not 400.
  const item = { alertType: 'credit', dealerId: '51701', sk: 'Monday#08:00', notificationMethod: ['email'], alertsOnOff: true };
  const cases: [string, unknown, number][] = [
    ['/87000001/51701', { alertPreference: [{ ...item, alertType: 'weather' }] }, 400],
    ['/87000001/51701', { alertPreference: [{ ...item, alertType: 'paymentsComingDue', daysInAdvance: '8' }] }, 400],
    ['/87000001/51701', { alertPreference: [{ ...item, daysInAdvance: '2' }] }, 400],
    ['/87000002/51702', { alertPreference: [item] }, 403],
    ['/87000001/51701', { alertPreference: [{ ...item, emailAddress: `${'a'.repeat(244)}@dealer.com` }] }, 400],
  ];
  for (const [path, data, status] of cases) {
    const res = await page.request.put(`${API_ORIGIN}/api/notification/alert${path}`, { headers: { Authorization: token }, data });
    // The path is given as the message, so a failure in the loop shows which request it came from.
    expect(res.status(), path).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
  }
  expect(JSON.stringify(await storedAlerts(page))).toBe(before);
});

test('a failing agreement status leaves the pane empty; a failing save keeps Save enabled', async ({ page, request }) => {
  // Armed before opening the page, because the agreement status is requested while the profile
  // loads.
  await failNext(request, { method: 'GET', path: '/api/userauth/user/87000001/user-agreements/group-qord-alerts-use-agreements', status: 500 });
  const reports = reportsOf(page, 'getUserAlert');
  await open(page, SIGNED, '/myProfile?t=alerts');
  await expect(toastTexts(page).last()).toHaveText(UNEXPECTED);
  // The form is left out altogether: without the agreement status the page cannot tell whether
  // consent is needed.
  await expect(page.locator('app-alert-preferences')).toHaveCount(0);
  await expect.poll(() => reports.length).toBe(1);
  // The failure stays within the alerts tab; the user card still works.
  await page.locator('[id$="-tab-userInfo"]:visible').click();
  await expect(page.locator('#profileName')).toHaveValue("Mary Ann O'Neil");

  // The armed failure was used up by the first load, so this one gets its answers and the form
  // appears.
  await page.reload();
  await expect(box(page, 'availableCreditDeliveryFreqFri')).toBeVisible();
  await failNext(request, { method: 'PUT', path: '/api/notification/alert/87000001/51701', status: 500 });
  await box(page, 'availableCreditDeliveryFreqFri').check();
  await saveButton(page).click();
  await expect(toastTexts(page).last()).toHaveText(UNEXPECTED);
  // The edit is still unsaved, so the user must be able to try again.
  await expect(saveButton(page)).toBeEnabled();
});

test('the help dialog shows the tip and passes the scan', async ({ page }) => {
  await open(page, SIGNED, '/myProfile?t=alerts');
  await page.getByRole('link', { name: 'Help: Available Credit' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Available Credit Tip');
  await expect(dialog).toContainText('To receive alerts with your available credit');
  // Limits the scan to the dialog, so findings on the page behind it do not count here.
  await expectAccessible(page, 'mat-dialog-container');
});
