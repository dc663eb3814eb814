/*
 * Opens the how-to videos page through a real router navigation, with the country and manifest
 * supplied by stubs, and checks which topic sections appear and when the spinner is hidden. The
 * shared opener also returns the country subject, so a test can publish another country after the
 * opening. Player loads are imitated by dispatching load events on the frames. The last block
 * tests the address builder alone, without a test bed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ApplicationManifest } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { playerAddress } from './how-to-topics';
import { HowToVideosComponent } from './how-to-videos.component';

async function open(country: string | null, tdmEnabled: boolean) {
  const countryCode = new BehaviorSubject<string | null>(country);
  const manifest = new BehaviorSubject<ApplicationManifest | null>({ features: { tdmEnabled } } as ApplicationManifest);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'howToVideos', component: HowToVideosComponent }]),
      provideTranslateService(),
      { provide: CustomerService, useValue: { getCountryCode: () => countryCode } },
      { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
    ],
  });
  // Injecting instantiates the test module, so the providers above must be configured first. The
  // spies must be in place before the navigation, because the page shows the spinner while
  // opening.
  const spinners = TestBed.inject(SpinnerService);
  const spinner = { show: vi.spyOn(spinners, 'show'), hide: vi.spyOn(spinners, 'hide') };
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/howToVideos', HowToVideosComponent);
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement as HTMLElement;
  // A function rather than a list, so that each call reads the sections rendered at that moment,
  // for instance after a country change.
  const sections = () => [...element.querySelectorAll('section')].map((s) => s.id);
  // The player page is another origin's: its window's address cannot be read.
  const load = (anchor: string) => {
    const frame = element.querySelector(`section#${anchor} iframe`)!;
    // The own property shadows the frame's inherited contentWindow. It has to be configurable
    // because one test redefines it on the same frame, first as blank and then as loaded.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => ({ get location() { throw new DOMException('cross-origin', 'SecurityError'); } }) });
    frame.dispatchEvent(new Event('load'));
  };
  const loadBlank = (anchor: string) => {
    const frame = element.querySelector(`section#${anchor} iframe`)!;
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => ({ location: { href: 'about:blank' } }) });
    frame.dispatchEvent(new Event('load'));
  };
  return { page, harness, element, spinner, countryCode, sections, load, loadBlank };
}

const ALL = ['makeAPayment', 'titleRelease', 'vehicleVerification', 'floorAUnit', 'howToAlerts', 'tdmGuide', 'viewInventory'];

describe('HowToVideosComponent', () => {
  it.each([
    ['US', true, ALL, ALL],
    ['US', false, ALL.filter((a) => a !== 'tdmGuide'), ALL.filter((a) => a !== 'tdmGuide')],
    ['CA', false, ['makeAPayment', 'vehicleVerification', 'floorAUnit', 'viewInventory'], ['makeAPayment', 'vehicleVerification', 'floorAUnit', 'viewInventory']],
    // tdmGuide shown but not awaited outside the US
    ['CA', true, ['makeAPayment', 'vehicleVerification', 'floorAUnit', 'tdmGuide', 'viewInventory'], ['makeAPayment', 'vehicleVerification', 'floorAUnit', 'viewInventory']],
  ])('country %s, flag %s: shows its topics and hides the spinner only after the awaited ones', async (country, flag, shown, awaited) => {
    const { spinner, sections, load } = await open(country, flag);
    expect(spinner.show).toHaveBeenCalled();
    expect(sections()).toEqual(shown);
    // Every awaited player but the last is loaded first, which shows that the spinner waits for
    // the full set. With "CA" and the flag on, four loads are enough although the tdmGuide section
    // is on the page and never loads.
    awaited.slice(0, -1).forEach(load);
    expect(spinner.hide).not.toHaveBeenCalled();
    load(awaited[awaited.length - 1]);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it("the load of a frame's initial empty document counts for nothing", async () => {
    const { spinner, load, loadBlank } = await open('CA', false);
    ['makeAPayment', 'vehicleVerification', 'floorAUnit'].forEach(load);
    loadBlank('viewInventory');
    expect(spinner.hide).not.toHaveBeenCalled();
    load('viewInventory');
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('a country published after the opening shows the US topics without awaiting them', async () => {
    const { harness, spinner, sections, load, countryCode } = await open(null, true);
    expect(sections()).not.toContain('titleRelease');
    countryCode.next('US');
    await harness.fixture.whenStable();
    expect(sections()).toEqual(ALL);
    // The awaited set was fixed while the country was still null, so these four loads hide the
    // spinner even though seven sections are now shown.
    ['makeAPayment', 'vehicleVerification', 'floorAUnit', 'viewInventory'].forEach(load);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('frames carry the title, full-screen permission and the hash only on topics 5 to 7', async () => {
    const { element } = await open('US', true);
    const frames = [...element.querySelectorAll('iframe')];
    expect(frames.every((f) => f.title === 'vimeo-player' && f.allowFullscreen)).toBe(true);
    // Frames come in page order, so the last three flags belong to howToAlerts, tdmGuide and
    // viewInventory.
    expect(frames.map((f) => new URL(f.src).searchParams.has('h'))).toEqual([false, false, false, false, true, true, true]);
    // the anchor names the section where the player id equals it
    expect(element.querySelectorAll('#howToAlerts').length).toBe(1);
    expect(element.querySelector('#makeAPaymentVideo')?.tagName).toBe('IFRAME');
  });
});

describe('playerAddress', () => {
  // The howToAlerts values contain characters that would change the address if left raw: the
  // slashes and dots would alter the path, and "x&y=z" would split into h=x and a second parameter
  // y=z. makeAPayment has no hash, so its address must end without a query.
  const settings = {
    howToVideoPlayerUrl: 'https://player.test/',
    howToVideoIds: { makeAPayment: '1', titleRelease: '2', vehicleVerification: '3', floorAUnit: '4', howToAlerts: 'a/../b', tdmGuide: '6', viewInventory: '7' },
    howToVideoHashes: { howToAlerts: 'x&y=z', tdmGuide: 'h6', viewInventory: 'h7' },
  };
  it.each([
    ['makeAPayment', 'https://player.test/video/1'],
    ['tdmGuide', 'https://player.test/video/6?h=h6'],
    ['howToAlerts', 'https://player.test/video/a%2F..%2Fb?h=x%26y%3Dz'],
  ] as const)('%s -> %s (parts percent-encoded)', (anchor, address) => {
    expect(playerAddress(settings, anchor)).toBe(address);
  });
});
