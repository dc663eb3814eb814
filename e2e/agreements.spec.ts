/*
 * Signs in users who still owe an agreement, answers it on the screen as they would, and then asks
 * the local back end what it recorded. Sign-in itself leads to the agreement screen, so any call
 * recorder, blocked script or dialog listener has to be in place before it. The recorded answer is
 * checked from outside the page: its kind, the user or dealer it belongs to, and the decoded
 * clickwrap payload. The last group skips the screens and posts bad answers straight to the API.
 */
import { expect, test } from '@playwright/test';
import { clickwrapCalls, decodePayload, recordClickwrapCalls, recordedAnswers } from './support/agreements';
import { expectAccessible } from './support/axe';
import { reportsOf } from './support/header';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend, signIn } from './support/session';

// Accepted answers stay in the back end, so without this reset a user such as dealer.terms, who
// accepts in one test, would land on home in the next instead of on the agreement screen.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('user terms', () => {
  test('a user with unsigned login agreements accepts them once and is not asked again', async ({ page, request, browser }) => {
    // The recorder goes in before sign-in, because the clickwrap calls checked below are made
    // while the agreement screen loads.
    await recordClickwrapCalls(page);
    await signIn(page, 'dealer.terms', /\/userTermsOfUse$/);
    await expect(page.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit' });
    const boxes = page.locator('#terms-of-use-agreement').getByRole('checkbox');
    await expect(boxes).toHaveCount(2);
    await expect(submit).toBeDisabled();
    await expectAccessible(page);

    // Submit follows the boxes both ways: one of two ticked keeps it disabled, two enable it, and
    // unticking one disables it again. The last check leaves both ticked for the real submit.
    await boxes.nth(0).check();
    await expect(submit).toBeDisabled();
    await boxes.nth(1).check();
    await expect(submit).toBeEnabled();
    await boxes.nth(1).uncheck();
    await expect(submit).toBeDisabled();
    await boxes.nth(1).check();

    // Each expected call has to be somewhere in the list; neither the order of the calls nor
    // further calls between them matter here.
    const calls = await clickwrapCalls(page);
    expect(calls).toContainEqual(['create', 'local-clickwrap-site', null, { localized: true, disable_sending: true, display_all: true }]);
    // The signer is the signed-in user's own id, passed as a string. The same 1501 has to come
    // back below as userId, as by and as the signer inside the payload.
    expect(calls).toContainEqual(['set', 'signer_id', '1501']);
    expect(calls).toContainEqual(['load', 'group-qord-user-login-agreements', 'terms-of-use-agreement', { allow_disagreed: true }]);

    await submit.click();
    await expect(page).toHaveURL(/\/home$/);
    const [answer] = await recordedAnswers(request);
    expect(answer).toMatchObject({ kind: 'user', userId: '1501', by: '1501' });
    // toMatchObject lets extra fields pass, so the keys of the body are compared exactly: user
    // terms send the payload and nothing else.
    expect(Object.keys(answer.body)).toEqual(['agreementAcceptancePayload']);
    expect(decodePayload(answer.body['agreementAcceptancePayload'])).toMatchObject({
      group: 'group-qord-user-login-agreements',
      signer: '1501',
      agreed: true,
    });

    // A later sign-in goes straight home.
    const again = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    // A new context starts with empty cookies and storage, so anything that spares the user the
    // question must come from the back end.
    const second = await again.newPage();
    await signIn(second, 'dealer.terms');
    await again.close();
  });

  test('a failed answer shows the error toast and the screen can be answered again', async ({ page, request }) => {
    await signIn(page, 'dealer.terms', /\/userTermsOfUse$/);
    const boxes = page.locator('#terms-of-use-agreement').getByRole('checkbox');
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    // Armed after sign-in and just before the click, so the 503 meets the submit. It is used up by
    // one matching request, which is why the second click below gets through.
    await failNext(request, { method: 'POST', path: '/api/userauth/user/1501/agreement$', status: 503 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Sorry. Something went wrong.', { exact: false })).toBeVisible();
    await expect(page).toHaveURL(/\/userTermsOfUse$/);
    // Nothing may be stored for the failed attempt; the single answer counted at the end is then
    // the one from the second click.
    expect(await recordedAnswers(request)).toEqual([]);
    // The boxes are not ticked again: the screen has to keep both ticks and an enabled Submit
    // after a failure.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await recordedAnswers(request)).toHaveLength(1);
  });

  test('a clickwrap service whose script cannot be fetched is shown in the alert box and reported as "PACT SAFE ERROR"', async ({ page }) => {
    // Registered before sign-in, since the script is requested on the way to the agreement screen.
    // With a 404 the browser does not run it, and the loading error path is taken.
    await page.route('**/assets/js/local-clickwrap.js', (route) => route.fulfill({ status: 404, body: '' }));
    const reports = reportsOf(page, 'PACT SAFE ERROR');
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. The handler
    // must accept the alert, or the page would stay blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await signIn(page, 'dealer.terms', /\/userTermsOfUse$/);
    // The list is filled by an event, hence the poll. Comparing whole arrays asks for exactly one
    // alert, and the pattern leaves the origin of the script address open.
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^Could not load .*\/assets\/js\/local-clickwrap\.js$/)]);
    await expect.poll(() => reports.length).toBe(1);
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });
});

test.describe('dealer agreement', () => {
  test('a dealer with open agreements for contracts 11 and 12 accepts them and reaches home', async ({ page, request }) => {
    await recordClickwrapCalls(page);
    await signIn(page, 'dealer.contracts', /\/dealerAgreement$/);
    await expect(page.getByRole('heading', { name: 'Agreement(s) to Accept' })).toBeVisible();
    const boxes = page.locator('#dealer-agreement').getByRole('checkbox');
    await expect(boxes).toHaveCount(2);
    // The contract ids become one filter expression joined with "or", and the target element is
    // named by its id without "#". Unlike the user terms, this load names no group and turns on
    // force_scroll.
    expect(await clickwrapCalls(page)).toContainEqual([
      'load',
      { filter: 'id==11 or id==12', container_selector: 'dealer-agreement', force_scroll: true, allow_disagreed: true },
    ]);
    await expectAccessible(page);
    const submit = page.getByRole('button', { name: 'Submit' });
    await boxes.nth(0).check();
    await expect(submit).toBeDisabled();
    await boxes.nth(1).check();
    await submit.click();
    await expect(page).toHaveURL(/\/home$/);

    const [answer] = await recordedAnswers(request);
    expect(answer).toMatchObject({ kind: 'dealer', dealerId: '50102', by: '1502' });
    // Compared in full and in order: a payload that left out contract 12, or held it as not
    // accepted, would fail.
    expect(decodePayload(answer.body['agreementAcceptancePayload']).contracts).toEqual([
      { id: 11, accepted: true },
      { id: 12, accepted: true },
    ]);
    // Reads the dealer's state directly: accepting must also empty the list of agreements still
    // required, not just store an answer.
    const open = await request.get(`${API_ORIGIN}/__test/seed/agreementState`);
    expect((await open.json())['dealer:50102'].requiredAgreements).toEqual([]);
  });
});

test.describe('automatic checkout agreement', () => {
  test('accepting sends the payload with the dealer context numbers', async ({ page, request }) => {
    await recordClickwrapCalls(page);
    await signIn(page, 'dealer.checkout', /\/automaticCheckoutAgreement$/);
    await expect(page.getByRole('heading', { name: 'Agreement(s) to Accept' })).toBeVisible();
    const box = page.locator('#automatic-checkout-agreement').getByRole('checkbox');
    await expect(box).toHaveCount(1);
    expect(await clickwrapCalls(page)).toContainEqual([
      'load',
      'group-qord-truvo-automatic-checkout-agreement-usa',
      'automatic-checkout-agreement',
      { allow_disagreed: true },
    ]);
    await expectAccessible(page);
    // Accepting needs the tick, while declining and postponing are open from the start.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Remind Me Later' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'No' })).toBeEnabled();
    await box.check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const [answer] = await recordedAnswers(request);
    expect(answer).toMatchObject({ kind: 'automaticCheckoutAccepted', dealerId: '50103' });
    // Both numbers belong to dealer 50103, the dealer of the answer. The refusal cases at the end
    // show that numbers of another dealer get a 400.
    expect(answer.body).toMatchObject({ AANumber: 'AA-50103', AMSCustomerNumber: 'AMS-50103' });
    expect(decodePayload(answer.body['agreementAcceptancePayload']).agreed).toBe(true);
  });

  test('"No" posts only the disagreement and the dealer is not asked again', async ({ page, request, browser }) => {
    await signIn(page, 'dealer.checkout', /\/automaticCheckoutAgreement$/);
    // Waits until the clickwrap box is drawn before declining, because the disagreement payload
    // names the group that was loaded.
    await expect(page.locator('#automatic-checkout-agreement').getByRole('checkbox')).toHaveCount(1);
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const answers = await recordedAnswers(request);
    expect(answers).toHaveLength(1);
    expect(answers[0].kind).toBe('automaticCheckoutDeclined');
    // A refusal carries its payload alone. The back end answers 400 when account numbers come with
    // it, as a case further down shows.
    expect(Object.keys(answers[0].body)).toEqual(['disagreementPayload']);
    expect(decodePayload(answers[0].body['disagreementPayload']).group).toBe('group-qord-truvo-automatic-checkout-agreement-usa');

    const again = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    await signIn(await again.newPage(), 'dealer.checkout');
    await again.close();
  });

  test('"Remind Me Later" sends nothing and lets the user through for the rest of the browser session', async ({ page, request, browser }) => {
    await signIn(page, 'dealer.checkout', /\/automaticCheckoutAgreement$/);
    await page.getByRole('button', { name: 'Remind Me Later' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The postponement lives in sessionStorage as the string "true". That storage survives a
    // reload of the tab but is not shared with another browser context.
    expect(await page.evaluate(() => sessionStorage.getItem('RemindMeLater'))).toBe('true');
    expect(await recordedAnswers(request)).toEqual([]);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    // Another browser session is asked again: nothing was recorded.
    const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    // The landing pattern is the check here: the same user is led to the agreement screen again.
    await signIn(await other.newPage(), 'dealer.checkout', /\/automaticCheckoutAgreement$/);
    await other.close();
  });
});

test.describe('answers the back end refuses', () => {
  test('an answer for someone else, another dealer or with an unreadable payload is refused', async ({ page, request }) => {
    // The cases below treat this user as 1504 of dealer 50104; any other id in a path or payload
    // is foreign.
    await signIn(page, 'dealer.reader');
    const token = await accessTokenOf(page);
    const headers = { Authorization: token };
    // Builds a readable payload, base64 over JSON, that accepts everything. Signer and group are
    // the parts that vary, so a refusal is not due to a missing acceptance.
    const payloadFor = (signer: string, group: string) =>
      Buffer.from(JSON.stringify({ signer, group, contracts: [{ id: 1, accepted: true }], agreed: true })).toString('base64');

    // Each row is a name, a path, a body and the expected status. A wrong user, signer or dealer
    // gives 403; a payload or set of fields that does not fit the agreement gives 400.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['another user', '/api/userauth/user/1501/agreement', { agreementAcceptancePayload: payloadFor('1504', 'group-qord-user-login-agreements') }, 403],
      ['a payload signed by another user', '/api/userauth/user/1504/agreement', { agreementAcceptancePayload: payloadFor('1501', 'group-qord-user-login-agreements') }, 403],
      ['an unreadable payload', '/api/userauth/user/1504/agreement', { agreementAcceptancePayload: 'not-a-payload' }, 400],
      ['a payload of another group', '/api/userauth/user/1504/agreement', { agreementAcceptancePayload: payloadFor('1504', 'group-qord-alerts-use-agreements') }, 400],
      ['another dealer', '/api/customer/dealer/50102/agreement', { agreementAcceptancePayload: payloadFor('1504', 'filter:11') }, 403],
      ['a refusal with more than its payload', '/api/customer/dealer/50104/agreement', { disagreementPayload: payloadFor('1504', 'group-qord-truvo-automatic-checkout-agreement-usa'), AANumber: 'AA-50104' }, 400],
      ['automatic checkout numbers of another dealer', '/api/customer/dealer/50104/agreement', { agreementAcceptancePayload: payloadFor('1504', 'group-qord-truvo-automatic-checkout-agreement-usa'), AANumber: 'AA-50103', AMSCustomerNumber: 'AMS-50103' }, 400],
    ];
    for (const [name, path, data, status] of cases) {
      // Playwright's request does not throw on a 4xx answer, so the status can be compared; the
      // case name labels a failure.
      const res = await request.post(`${API_ORIGIN}${path}`, { headers, data });
      expect(res.status(), name).toBe(status);
      expect((await res.json()).message, name).toBeTruthy();
    }
    // One check after the loop covers all the cases: a refused answer must leave no trace.
    expect(await recordedAnswers(request)).toEqual([]);
  });
});
