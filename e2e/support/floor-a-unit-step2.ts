import { APIRequestContext, Page, expect } from '@playwright/test';
import { API_ORIGIN } from './session';
import { openWizard, stepBox, vinBox } from './floor-a-unit';

/** A passenger VIN the proxy knows with three trims of one make and model. */
export const THREE_TRIM_VIN = '1C4RJFBG6KC000202';
/** A passenger VIN found without a make. */
export const NO_MAKE_VIN = '5NPE34AF9KH000303';
/** A VIN whose check digit fails. */
export const BAD_CHECK_VIN = '1HGCV1F30KA000101';
/** A VIN with a good check digit that the proxy does not know. */
export const UNKNOWN_VIN = '2T1BURHEXJC000404';
export const TRUCK_VIN = '1FUJGLDR6KL000606';
export const CANADIAN = 'fau2.canada';

export interface ProxyRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/** The vehicle information requests the back end received, oldest first. */
export async function proxyRequests(request: APIRequestContext): Promise<ProxyRequest[]> {
  const all = (await (await request.get(`${API_ORIGIN}/__test/requests`)).json()) as ProxyRequest[];
  return all.filter((r) => r.path.includes('/vehicleinfo-proxy/'));
}

export const valuations = async (request: APIRequestContext) => (await proxyRequests(request)).filter((r) => r.query['returnValuation'] === 'true');

/** Signs in, enters the VIN and type in step 1 and goes on to step 2. */
export async function openStep2(page: Page, vin: string, type = 'Passenger Vehicle', username?: string, query?: string): Promise<void> {
  await openWizard(page, username, query);
  await vinBox(page).fill(vin);
  await page.getByLabel('Vehicle Type').selectOption({ label: type });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(stepBox(page, 2)).toHaveAttribute('aria-current', 'step');
  await expect(page.locator('app-nap-step2')).toBeVisible();
}

export const field = (page: Page, id: string) => page.locator(`app-nap-step2 #${id}`);
export const step2Button = (page: Page, name: string) => page.locator('app-nap-step2').getByRole('button', { name, exact: true });
