import { APIRequestContext, Locator, Page, Request, expect } from '@playwright/test';
import * as piexif from 'piexifjs';
import { GOOD_VIN, stepBox, vinBox } from './floor-a-unit';
import { navigateInApp } from './in-app-navigation';
import { field, openStep2, step2Button } from './floor-a-unit-step2';
import { API_ORIGIN } from './session';
import { JPEG_WITHOUT_GPS } from './vehicle-verification';

export const DEALER_ONE = 'dealer.one';
export const NO_METHOD = 'fau3.nomethod';
export const CANADIAN_50002 = 'fau3.tremblay';
/** The day the browser's clock and the back end agree on; 10:00 in New York. */
export const TODAY = '2026-12-10';
export const NOW = new Date(`${TODAY}T15:00:00Z`);
export const DAILY_NUMBER = '884213';

/** A JPEG taken 2024:03:14 14:05:09 at 40°30' N 74°15' W, padded past the least size. */
export function datedJpeg(): Buffer {
  const exif = {
    '0th': { [piexif.ImageIFD.ImageDescription]: 'x'.repeat(1200) },
    Exif: { [piexif.ExifIFD.DateTimeOriginal]: '2024:03:14 14:05:09' },
    GPS: {
      [piexif.GPSIFD.GPSLatitudeRef]: 'N',
      [piexif.GPSIFD.GPSLatitude]: piexif.GPSHelper.degToDmsRational(40.5),
      [piexif.GPSIFD.GPSLongitudeRef]: 'W',
      [piexif.GPSIFD.GPSLongitude]: piexif.GPSHelper.degToDmsRational(74.25),
    },
  };
  const dataUrl = piexif.insert(piexif.dump(exif), `data:image/jpeg;base64,${JPEG_WITHOUT_GPS.toString('base64')}`);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** A small PDF, past the least size. */
export function pdf(): Buffer {
  return Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1500, 0x20), Buffer.from('\n%%EOF\n')]);
}

export const slot = (page: Page, heading: string): Locator =>
  page.locator('app-nap-step3 .slot-column').filter({ has: page.getByRole('heading', { name: heading }) });

/** Chooses a file in a slot of step 3 (browser form). */
export async function chooseFile(page: Page, heading: string, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  await slot(page, heading).locator('input[type=file]').setInputFiles({ name, mimeType, buffer });
}

/** Sets the browser clock and the back end's today to one day. */
export async function sameDay(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.install({ time: NOW });
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
}

/** From a signed-out page through steps 1 and 2 (the one-candidate VIN) to step 3. */
export async function openStep3(page: Page, username = DEALER_ONE, query?: string, signedIn = false): Promise<void> {
  if (signedIn) {
    await navigateInApp(page, '/request-nap');
    await step1ToStep2(page);
  } else {
    await openStep2(page, GOOD_VIN, 'Passenger Vehicle', username, query);
  }
  await field(page, 'color').selectOption('BLACK');
  await field(page, 'milage').fill('004512');
  await step2Button(page, 'Next').click();
  await expect(stepBox(page, 3)).toHaveAttribute('aria-current', 'step');
}

/** From step 1 of an open wizard to step 2 with the one-candidate VIN. */
export async function step1ToStep2(page: Page): Promise<void> {
  await vinBox(page).fill(GOOD_VIN);
  await page.getByLabel('Vehicle Type').selectOption({ label: 'Passenger Vehicle' });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('app-nap-step2')).toBeVisible();
}

export const step3Next = (page: Page) => page.locator('#nextButtonNapStep3');
export const submitButton = (page: Page) => page.locator('#submitButtonNapStep4');

/** Fills step 4 for a lien holder. */
export async function fillLienHolder(page: Page): Promise<void> {
  await page.locator('#napFundingOption').selectOption('LIENHOLDER');
  await page.locator('#napLienholderName').fill('First Harbor Bank');
  await page.locator('#napLienholderPhone').pressSequentially('9125550188');
  await page.locator('#napContactName').fill('Kim Ray');
  await page.locator('#napCustomerName').fill('Pat Buyer');
  const dateField = page.locator('app-qor-datepicker input');
  await dateField.click();
  await page.locator('mat-calendar .mat-calendar-body-cell', { hasText: /^\s*9\s*$/ }).click();
  // The pick closes the calendar (an animation): the fields below and Submit are used once it has gone.
  await expect(dateField).not.toHaveValue('');
  await expect(page.locator('mat-calendar')).toHaveCount(0);
  await page.locator('#napBosAmount').fill('15000.5');
  await page.locator('#napRequestedAmount').fill('12000');
}

export interface StoredNapRequest {
  requestId: string;
  body: Record<string, unknown>;
}

export async function napRequests(request: APIRequestContext): Promise<StoredNapRequest[]> {
  return (await request.get(`${API_ORIGIN}/__test/seed/napRequests`)).json();
}

/** The PUT requests to the document store that the page sent. */
export function storagePuts(page: Page): Request[] {
  const puts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r);
  });
  return puts;
}
