import { Locator, Page, expect, test } from '@playwright/test';
import { chargeCard, openMakePayment, pdfTextOf } from './support/payment-road';
import { API_ORIGIN, resetBackend, signIn } from './support/session';

/*
 * The two journeys a keyboard user makes most, without a pointer: a payment
 * to its receipt and a report to its PDF. After every key the focus is on
 * something shown, with a visible focus ring, and never on the page body.
 */

test.use({ timezoneId: 'UTC', acceptDownloads: true });

/** Why the focus cannot be seen where it stands, or null when it can. */
async function focusProblem(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) return 'focus is on the page body';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const name = `<${el.tagName.toLowerCase()}${el.id ? ` id="${el.id}"` : ''} class="${el.getAttribute('class') ?? ''}"> "${text}"`;
    if (!el.checkVisibility({ visibilityProperty: true })) return `focus is on a hidden element ${name}`;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return `focus is on an element without size ${name}`;
    const style = getComputedStyle(el);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    // A Material form field shows focus on its own outline, a calendar day by the fill of its face.
    const day = el.matches('.mat-calendar-body-cell') ? el.querySelector('.mat-calendar-body-cell-content') : null;
    const dayFilled = !!day && getComputedStyle(day).backgroundColor !== 'rgba(0, 0, 0, 0)';
    // A Material button shows keyboard focus by its state layer.
    const layer = el.matches('.cdk-keyboard-focused') ? el.querySelector('.mat-mdc-button-persistent-ripple, .mat-mdc-focus-indicator') : null;
    const layerShown = !!layer && Number(getComputedStyle(layer, '::before').opacity) > 0;
    return ring || dayFilled || layerShown || el.closest('.mat-mdc-form-field.mat-focused') ? null : `no focus ring on ${name}`;
  });
}

/** Focus moves and its ring is drawn a frame or more after the key (a calendar marks its active day after rendering). */
async function expectFocusShown(page: Page, after: string): Promise<void> {
  await expect.poll(() => focusProblem(page), { message: `after ${after}` }).toBeNull();
}

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses `key` (Tab by default) until `target` holds focus, checking the focus after every press. */
async function keyTo(page: Page, target: Locator, key = 'Tab', most = 250): Promise<void> {
  await expect(target).toBeVisible();
  await keyUntil(page, () => isFocused(target), `${target}`, key, most);
}

async function keyUntil(page: Page, reached: () => Promise<boolean>, what: string, key = 'Tab', most = 250): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    await expectFocusShown(page, `${key} #${i + 1}`);
    if (await reached()) return;
  }
  throw new Error(`${what} not reached with ${most} presses of ${key}`);
}

/** Presses a key and checks the focus once the page has settled on `settled`. */
async function press(page: Page, key: string, settled?: () => Promise<void>): Promise<void> {
  await page.keyboard.press(key);
  await settled?.();
  await expectFocusShown(page, key);
}

const focused = (page: Page) => page.locator(':focus');

/** Puts the keyboard at the top of the page, as a newly loaded page has it: the next Tab goes to its first stop. */
async function fromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.setAttribute('tabindex', '-1');
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('by keyboard alone', () => {
  test('the skip link comes first and leads past the header to the page heading', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await fromTop(page);
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to main content' });
    await expect(skip).toBeFocused();
    await expectFocusShown(page, 'the first Tab');
    await expect(skip).toBeInViewport();

    await press(page, 'Enter');
    await expect(focused(page)).toHaveAttribute('data-focus-target', '');
    await expect(page.locator('app-header :focus')).toHaveCount(0);
  });

  test('a payment from the header menu to its receipt', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await fromTop(page);

    const money = page.locator('app-header').getByRole('button', { name: 'My Money' });
    await keyTo(page, money);
    await press(page, 'Enter');
    await keyTo(page, page.locator('app-header').getByRole('link', { name: 'Make a Payment' }));
    await press(page, 'Enter', async () => {
      await expect(page).toHaveURL(/\/makePayment$/);
      await expect(page.getByRole('heading', { name: 'Make a Payment' })).toBeFocused();
    });
    await expect(page.locator('#search')).toBeEnabled({ timeout: 30_000 });

    // The charge's card leaves the list on the add: the cart's announcement takes the focus.
    await keyTo(page, chargeCard(page, 'Audit Fee'));
    await press(page, 'Enter', () => expect(page.locator('app-qor-cart .panel-title')).toBeFocused());
    const panel = page.locator('app-qor-cart .cart-panel');
    await expect(panel).toHaveClass(/open/);
    await keyTo(page, panel.getByRole('button', { name: 'Continue' }));
    await press(page, 'Enter', async () => {
      await expect(page).toHaveURL(/\/reviewPayment$/);
      await expect(page.getByRole('heading', { name: 'Payment Review', level: 1 })).toBeFocused();
    });

    const account = page.locator('#bankAccount');
    await keyTo(page, account);
    for (let i = 0; i < 5 && (await account.inputValue()) !== '81001'; i++) await press(page, 'ArrowDown');
    await expect(account).toHaveValue('81001');
    const submit = page.locator('#submitPayments');
    await expect(submit).toBeEnabled();
    await keyTo(page, submit);
    await press(page, 'Enter', async () => {
      await expect(page).toHaveURL(/\/confirmPayment$/);
      await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeFocused();
    });

    await keyTo(page, page.getByRole('button', { name: 'Print Receipt' }).first());
    const download = page.waitForEvent('download');
    await press(page, 'Enter');
    const file = await download;
    expect(file.suggestedFilename()).toBe('payment-confirmation.pdf');
    expect(await pdfTextOf(await file.path())).toContain('Audit Fee');
    await expectFocusShown(page, 'the receipt');
  });

  test('a report from the header to its PDF; arrowing through the report picker opens nothing', async ({ page }) => {
    // The day the report seeds are written for (as in the reports' own tests).
    const res = await page.request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2025-01-01' } });
    expect(res.ok()).toBeTruthy();
    await page.clock.install({ time: new Date('2025-01-01T10:00:00') });
    await signIn(page, 'reports.dealer');
    await fromTop(page);

    await keyTo(page, page.locator('app-header').getByRole('link', { name: 'Reports' }));
    await press(page, 'Enter', async () => {
      await expect(page).toHaveURL(/\/reports$/);
      await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeFocused();
    });
    await expect(page).toHaveTitle('Reports');

    const picker = page.locator('#reports');
    await keyTo(page, picker);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await expect(picker).toHaveValue('paymentHistory');
    await press(page, 'ArrowUp');
    await expect(picker).toHaveValue('vehiclesDue');
    // Browsing the choices changes no page (the picker keeps the focus, the address stays).
    await expect(picker).toBeFocused();
    await expect(page).toHaveURL(/\/reports$/);
    await expect(page.locator('app-vehicles-due, app-payment-history')).toHaveCount(0);

    const report = page.locator('app-vehicles-due');
    await press(page, 'Enter', async () => {
      await expect(page).toHaveURL(/\/reports\/vehiclesDue$/);
      await expect(report.getByRole('heading', { name: 'Vehicles Due Report' })).toBeFocused();
    });
    await expect(page).toHaveTitle('Vehicles Due');
    await expect(picker).toHaveValue('vehiclesDue');

    // The day field opens its calendar on focus; the arrows walk from today (1 January) to 31 January.
    // Reached, the field hands focus to the calendar it opens.
    const field = report.locator('app-qor-datepicker input');
    const calendar = page.locator('mat-calendar');
    await keyUntil(page, async () => (await page.locator('app-vehicles-due app-qor-datepicker input:focus, mat-calendar :focus').count()) > 0, 'the day field');
    await expect(calendar.locator('.mat-calendar-body-active')).toBeFocused();
    await expectFocusShown(page, 'the calendar opened');
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight']) await press(page, key);
    await press(page, 'Enter', () => expect(calendar).toBeHidden());
    await expect(field).toBeFocused();

    await keyTo(page, report.getByRole('button', { name: 'View Report' }));
    await press(page, 'Enter');
    await expect(report.locator('mat-row')).toHaveCount(10, { timeout: 30_000 });
    await keyTo(page, report.getByRole('button', { name: 'Save as PDF' }));
    const download = page.waitForEvent('download');
    await press(page, 'Enter');
    const file = await download;
    expect(file.suggestedFilename()).toBe('vehiclesDue.pdf');
    expect(await pdfTextOf(await file.path())).toContain('Vehicles Due Report');
  });
});
