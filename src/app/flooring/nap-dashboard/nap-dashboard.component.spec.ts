/*
 * Drives the flooring dashboard with a manifest subject that starts at null, so each test decides
 * when the manifest arrives and which features it carries. The open helper sets the roles, creates
 * the component and hands back its element, signals and spinner spies. A test then pushes a
 * manifest, awaits settle and reads the page; without a push it sees the waiting state.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ApplicationManifest } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { NapDashboardComponent } from './nap-dashboard.component';

async function open(roles: string[] = ['submit-nap']) {
  // The component filters null out, so this first value reaches it at once yet leaves it waiting,
  // as before a real manifest.
  const manifest = new BehaviorSubject<ApplicationManifest | null>(null);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideNoopAnimations(),
      provideRouter([]),
      { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
      { provide: UserService, useValue: { hasAnyRole: (list: string[]) => list.some((r) => roles.includes(r)) } },
    ],
  });
  const service = TestBed.inject(SpinnerService);
  // The spies must be in place before the component is created, because the first detectChanges
  // runs ngOnInit, which already calls show.
  const spinner = { show: vi.spyOn(service, 'show'), hide: vi.spyOn(service, 'hide') };
  const fixture = TestBed.createComponent(NapDashboardComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // To be awaited after each manifest push: the first pass renders the new signal values, the
  // second whatever changed while the fixture became stable.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, manifest, spinner, settle, page: fixture.componentInstance };
}

describe('NapDashboardComponent', () => {
  it('keeps Approved selected, the tabs hidden and the spinner up until the manifest arrives', async () => {
    const { el, page, spinner } = await open();
    expect(spinner.show).toHaveBeenCalledWith('napDashboardSpinner');
    expect(spinner.hide).not.toHaveBeenCalled();
    // Index 1 is the Approved tab, the start value of the signal; only a manifest moves it to 0.
    expect(page.selectedIndex()).toBe(1);
    expect(el.querySelector('#napDashboardTabGroup')?.parentElement?.classList).toContain('invisible');
    expect(el.querySelector('a.floor-vehicle')?.getAttribute('href')).toBe('/request-nap');
  });

  // The undefined row covers a manifest without features: the flag then keeps its initial false
  // and the link stays on /request-nap.
  it.each([
    [{ newNAPSubmissionFlow: true }, '/floor-a-unit'],
    [{ newNAPSubmissionFlow: false }, '/request-nap'],
    [undefined, '/request-nap'],
  ])('with the features %o leads to %s and selects In Review', async (features, path) => {
    const { el, page, manifest, spinner, settle } = await open();
    manifest.next({ features } as ApplicationManifest);
    await settle();
    expect(el.querySelector('a.floor-vehicle')?.getAttribute('href')).toBe(path);
    expect(page.selectedIndex()).toBe(0);
    expect(spinner.hide).toHaveBeenCalledWith('napDashboardSpinner');
    expect(el.querySelector('#napDashboardTabGroup')?.parentElement?.classList).not.toContain('invisible');
  });

  it('shows the fixed counts and the two-line empty text on the In Review tab', async () => {
    const { el, manifest, settle } = await open();
    manifest.next({ features: {} } as ApplicationManifest);
    await settle();
    const counts = [...el.querySelectorAll('.count')].map((c) => c.textContent?.trim());
    expect(counts).toEqual(['0', '20', '0']);
    expect([...el.querySelectorAll('.tab-label')].map((t) => t.id)).toEqual(['inReviewTab', 'approvedTab', 'recentlyPaidTab']);
    // No translations are loaded, so the page shows the translation keys themselves.
    expect(el.querySelector('.empty-1')?.textContent).toContain('napdashboard.noResultsnapDashboard1');
    expect(el.querySelector('.empty-2')?.textContent).toContain('napdashboard.noResultsnapDashboard2');
  });

  it('offers no Floor a Vehicle without submit-nap', async () => {
    // The roles must be given to open, since the component asks for them once, while it is being
    // constructed.
    const { el } = await open(['read-reports']);
    expect(el.querySelector('a.floor-vehicle')).toBeNull();
  });
});
