import { Page } from '@playwright/test';

/**
 * Moves the running portal to `path` the way a link inside it would: the router
 * handles it without reloading the page, so guards see the signed-in state.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
