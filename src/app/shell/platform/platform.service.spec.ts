/*
 * Checks how device traits become a layout decision, and how an emulated native app takes the
 * place of those traits. PlatformService gets its traits and its ready promise from a stub, so a
 * test decides both what the device is and when detection finishes. The second suite calls
 * readNativeEmulation directly with its own settings, query and storage. Emulation is read in the
 * service's constructor, so session storage has to be prepared before the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM_CHECKS } from './platform-checks';
import { firstValueFrom, toArray } from 'rxjs';
import { NATIVE_EMULATION_KEY, readNativeEmulation } from './native-emulation';
import { PlatformService, PlatformTrait } from './platform.service';

/**
 * The stub consults the caller's array at each question instead of copying it, so a test can
 * change the device after the service exists.
 */
function serviceFor(traits: PlatformTrait[], ready: Promise<string> = Promise.resolve('dom')): PlatformService {
  TestBed.configureTestingModule({
    providers: [{ provide: PLATFORM_CHECKS, useValue: { ready: () => ready, is: (t: PlatformTrait) => traits.includes(t) } }],
  });
  return TestBed.inject(PlatformService);
}

describe('PlatformService', () => {
  // A choice left behind by the emulation test would otherwise answer in place of the next test's
  // trait list.
  beforeEach(() => sessionStorage.clear());

  // The iPad row is full through "ipad" alone, although it is also mobile and iOS. The phone of
  // another system is full because it is a mobile browser with neither "android" nor "ios". The
  // desktop in a native shell loses the full layout through "hybrid".
  it.each([
    ['desktop browser', ['desktop'], true, false],
    ['iPad browser', ['ipad', 'ios', 'tablet', 'mobile', 'mobileweb'], true, false],
    ['Android tablet browser', ['android', 'tablet', 'mobile', 'mobileweb'], true, false],
    ['Android phone browser', ['android', 'mobile', 'mobileweb'], false, false],
    ['iPhone browser', ['iphone', 'ios', 'mobile', 'mobileweb'], false, false],
    ['phone browser of another system', ['mobile', 'mobileweb'], true, false],
    ['Android phone app', ['android', 'mobile', 'hybrid', 'capacitor'], false, false],
    ['iPhone app', ['iphone', 'ios', 'mobile', 'hybrid', 'capacitor'], false, true],
    ['desktop inside a native shell', ['desktop', 'hybrid'], false, false],
  ] as [string, PlatformTrait[], boolean, boolean][])('%s: full layout %s, iOS app %s', async (_name, traits, full, iosApp) => {
    const service = serviceFor(traits);
    // Collecting into an array proves two things: exactly one value comes, and the stream
    // completes, since toArray emits nothing before completion.
    expect(await firstValueFrom(service.isNotMobileFeatureToggle().pipe(toArray()))).toEqual([full]);
    expect(await firstValueFrom(service.isIosMobileApp().pipe(toArray()))).toEqual([iosApp]);
  });

  it('answers only once the platform is ready, and evaluates anew for every subscriber', async () => {
    let release!: (v: string) => void;
    const traits: PlatformTrait[] = ['desktop'];
    const service = serviceFor(traits, new Promise<string>((r) => (release = r)));
    const answers: boolean[] = [];
    service.isNotMobileFeatureToggle().subscribe((v) => answers.push(v));
    await Promise.resolve();
    expect(answers).toEqual([]);
    release('dom');
    // A timer turn lets the whole promise chain behind the first subscription finish. The first
    // answer must be taken before the traits change below, or it would be computed for the phone
    // and be false.
    await new Promise((r) => setTimeout(r));
    traits.splice(0, 1, 'android', 'mobile', 'mobileweb');
    expect(await firstValueFrom(service.isNotMobileFeatureToggle())).toBe(false);
    expect(answers).toEqual([true]);
  });

  // The platform name and version do not come from the stubbed traits: without emulation the
  // service asks Capacitor for them.
  it('in a plain browser has no installed app version and is no native app', async () => {
    const service = serviceFor(['desktop']);
    expect(service.isNativeApp()).toBe(false);
    expect(service.getNativePlatform()).toBe('web');
    await expect(service.getInstalledAppVersion()).resolves.toBeNull();
  });

  it('reports the emulated native app chosen for the tab', async () => {
    // The entry must be stored before serviceFor builds the service. From then on the "desktop"
    // trait passed in is ignored, and the emulated iPhone's own set answers, which has "hybrid"
    // but not "mobileweb".
    sessionStorage.setItem(NATIVE_EMULATION_KEY, JSON.stringify({ platform: 'ios', appVersion: '2.3.0' }));
    const service = serviceFor(['desktop']);
    expect(await firstValueFrom(service.isNotMobileFeatureToggle())).toBe(false);
    expect(await firstValueFrom(service.isIosMobileApp())).toBe(true);
    expect(service.is('hybrid')).toBe(true);
    expect(service.is('mobileweb')).toBe(false);
    expect(service.getNativePlatform()).toBe('ios');
    await expect(service.getInstalledAppVersion()).resolves.toBe('2.3.0');
  });
});

describe('readNativeEmulation', () => {
  // Each call gives a separate store, so a test that checks persistence has to pass the same one
  // to successive reads.
  const storage = () => {
    const data = new Map<string, string>();
    return {
      data,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
  };

  // Undefined settings end the function before the query is looked at, whereas an empty object
  // permits switching. The version comes from the query first, then the setting, then 1.0.0. An
  // unknown platform takes the same path as "web": it clears the stored choice and gives null.
  it.each([
    ['no setting (production): the query is ignored', undefined, '?nativePlatform=android', null],
    ['nothing asked', {}, '', null],
    ['android with a version', {}, '?nativePlatform=android&appVersion=2.4.1', { platform: 'android', appVersion: '2.4.1' }],
    ['ios, default version', {}, '?nativePlatform=ios', { platform: 'ios', appVersion: '1.0.0' }],
    ['the setting\'s version', { appVersion: '3.0.0' }, '?nativePlatform=ios', { platform: 'ios', appVersion: '3.0.0' }],
    ['the setting alone', { platform: 'android' as const }, '', { platform: 'android', appVersion: '1.0.0' }],
    ['an unknown platform', {}, '?nativePlatform=windows', null],
  ])('%s', (_name, settings, search, expected) => {
    expect(readNativeEmulation(settings, { search }, storage())).toEqual(expected);
  });

  it('keeps the choice for the tab and drops it on ?nativePlatform=web', () => {
    const store = storage();
    readNativeEmulation({}, { search: '?nativePlatform=android&appVersion=2.0.0' }, store);
    expect(readNativeEmulation({}, { search: '' }, store)).toEqual({ platform: 'android', appVersion: '2.0.0' });
    expect(readNativeEmulation({}, { search: '?nativePlatform=web' }, store)).toBeNull();
    // Reading again without a query shows that "web" removed the entry, not merely that it
    // answered null once.
    expect(readNativeEmulation({}, { search: '' }, store)).toBeNull();
  });

  it('ignores a damaged stored choice', () => {
    const store = storage();
    // JSON.parse throws on this text; the error is caught and the empty settings name no platform
    // to fall back on, so null remains.
    store.setItem(NATIVE_EMULATION_KEY, '{not json');
    expect(readNativeEmulation({}, { search: '' }, store)).toBeNull();
  });
});
