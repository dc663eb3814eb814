/*
 * Scans the opened address dialog with axe and fails on any serious or critical finding, first for
 * the two add forms, then for the validation view that a refused save brings up. Each test opens
 * the dialog on a fresh bench and scans what is in the document at that moment, so pending
 * requests have to be answered and settled first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import axe from 'axe-core';
import { inject } from 'vitest';
import { ErrorLogger } from '../../shell/error/error-logger';
import { DialogBench, base, lopezMotors, refusal } from './testing/dealer-address-dialog.harness-setup';

/** Serious and critical findings of an axe scan of the open dialog (layout-free rules only: jsdom draws nothing). */
async function seriousFindings(): Promise<string[]> {
  const dialog = document.querySelector('mat-dialog-container') as HTMLElement;
  const result = await axe.run(dialog, { rules: { 'color-contrast': { enabled: false } } });
  // Each finding becomes the rule id plus the selectors of its elements, so a failed comparison
  // with [] names what to repair.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// axe runs every rule over the whole dialog: slow in jsdom, more so beside other suites and on a busy machine.
const SCAN_TIMEOUT_MS = Math.round(30_000 * inject('timeoutScale'));

describe('DealerAddressComponent accessibility', () => {
  let bench: DialogBench;

  beforeEach(() => {
    vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    bench = new DialogBench();
    bench.configure();
  });

  afterEach(() => {
    bench.finish();
    vi.restoreAllMocks();
  });

  it.each(['add', 'addAuction'] as const)('the "%s" form has labelled controls and no serious findings', async (operation) => {
    await bench.open({ operation, titleStatusCode: 'F' });
    expect(await seriousFindings()).toEqual([]);
  }, SCAN_TIMEOUT_MS);

  it.each([
    ['with both cards', 400],
    ['without a verdict to name', 422],
  ])('the validation view %s has no serious findings', async (_kind, statusCode) => {
    const address = { ...lopezMotors().dealerAddress![1] };
    const suggestion = { streetnumber: '200', streetname: 'Oak Street', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30340', country: 'USA' };
    const error = new HttpErrorResponse({ status: statusCode, error: refusal(statusCode, address, suggestion) });
    await bench.open({ operation: 'edit', address, error });
    // Opening in edit mode with an address starts a postal-code lookup, and expectOne fails unless
    // exactly one is pending.
    bench.http.expectOne((r) => r.url === `${base}/customer/searchCityState`).flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
    await bench.settle();
    // Proves the validation view is really showing; otherwise the scan could pass on the plain
    // form.
    expect(document.querySelector('app-address-validation-view .suggested-card')).not.toBeNull();
    expect(await seriousFindings()).toEqual([]);
  }, SCAN_TIMEOUT_MS);
});
