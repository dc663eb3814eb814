/*
 * Drives the update check from the service to the drawn dialog; only the platform, the store
 * settings, the animations and `window.open` are replaced. A test sets `traits` and `installed`,
 * calls `check` and reads the dialog from the overlay in the document. The platform stub reads
 * both variables when it is called, so they can be changed after the module is configured but must
 * be set before `check`.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppVersion } from '../manifest/application-manifest.model';
import { PlatformService, PlatformTrait } from '../platform/platform.service';
import { APP_STORE_SETTINGS } from './app-store-links';
import { AppUpdatePromptService } from './app-update-prompt.service';

/**
 * With these limits 2.3.0 calls for the forced dialog, 2.4.1 for the optional one and 2.5.0 for
 * none.
 */
const versions: AppVersion = {
  minVersionAndroid: '2.4.0',
  latestVersionAndroid: '2.5.0',
  minVersionIOS: '2.4.0',
  latestVersionIOS: '2.5.0',
};

const en = {
  forceAppUpdate: {
    appUpdateRequired: 'App Update Required',
    appUpdateOptional: 'App Update Available',
    update: 'Update',
    noThanks: 'No Thanks',
    versionText: 'Installed Version:',
  },
};

describe('AppUpdatePromptComponent opened by the update check', () => {
  let traits: Set<PlatformTrait>;
  let installed: string | null;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The starting case is an Android phone with 2.3.0, below the minimum 2.4.0, so a test that
    // changes nothing gets the forced dialog.
    traits = new Set<PlatformTrait>(['android', 'mobile', 'hybrid']);
    installed = '2.3.0';
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        {
          provide: PlatformService,
          useValue: { is: (t: PlatformTrait) => traits.has(t), getInstalledAppVersion: async () => installed },
        },
        {
          provide: APP_STORE_SETTINGS,
          useValue: { androidPackageId: 'com.example.dealer', iosAppStoreId: '123456', iosAppStorePath: 'dealer' },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Real texts are needed because the tests find buttons and titles by their English wording.
    translate.setTranslation('en', en);
    translate.use('en');
  });

  afterEach(() => {
    // The overlay hangs in the document, not in a fixture, and `pane` takes the first one it
    // finds, so a dialog left open could be read by the next test.
    TestBed.inject(MatDialog).closeAll();
    open.mockRestore();
  });

  async function check(given: AppVersion | undefined = versions) {
    const ref = await TestBed.inject(AppUpdatePromptService).checkForUpdate(given);
    await settle();
    return ref;
  }

  // Looked up on each call, since the pane is in the document only while a dialog is open.
  const pane = () => document.querySelector('.cdk-overlay-pane') as HTMLElement | null;
  const buttons = () => [...(pane()?.querySelectorAll('button') ?? [])] as HTMLButtonElement[];
  // Compares the whole trimmed label. Without a match the result is undefined despite the `!`, and
  // the click on it fails the test.
  const button = (label: string) => buttons().find((b) => b.textContent?.trim() === label)!;
  /** Escape as the overlay sees it (jsdom leaves keyCode out of the event's init). */
  async function pressEscape(): Promise<void> {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // A plain assignment would not work, because `keyCode` has only a getter on the prototype; an
    // own property hides it.
    Object.defineProperty(event, 'keyCode', { get: () => 27 });
    // Sent from the focused element, the event bubbles up to the body, where the overlay listens
    // for keys.
    (document.activeElement ?? pane()!).dispatchEvent(event);
    await settle();
  }

  async function settle(): Promise<void> {
    // The first tick renders what is pending, the zero timeout lets promises and short timers run,
    // and the second tick renders what they changed.
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
    TestBed.tick();
  }

  it('below the minimum opens the forced dialog, which Escape and the backdrop do not close', async () => {
    const ref = await check();
    expect(ref).not.toBeNull();
    expect(ref!.componentInstance.data).toEqual({ android: true, localVersion: '2.3.0', force: true });
    expect(pane()!.textContent).toContain('App Update Required');
    expect(pane()!.textContent).toContain('Installed Version: 2.3.0');
    // The forced dialog offers no "No Thanks", so Update is its only button.
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Update']);

    await pressEscape();
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await settle();
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(1);
  });

  it('its Update button opens the Google Play page and leaves the dialog open', async () => {
    await check();
    button('Update').click();
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.example.dealer', '_blank');
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(1);
  });

  it('below the latest only opens the optional dialog; Escape closes it', async () => {
    // 2.4.1 is not below the minimum 2.4.0 but is below the latest 2.5.0, so the update is
    // optional.
    installed = '2.4.1';
    const ref = await check();
    expect(ref!.componentInstance.data.force).toBe(false);
    expect(pane()!.textContent).toContain('App Update Available');
    await pressEscape();
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
  });

  it('"No Thanks" closes the optional dialog with true', async () => {
    // A pre-release ranks below its release: 2.5.0-beta is above 2.4.0 and below 2.5.0, which
    // makes the update optional.
    installed = '2.5.0-beta';
    const ref = await check();
    let result: boolean | undefined;
    ref!.afterClosed().subscribe((r) => (result = r));
    button('No Thanks').click();
    await settle();
    // Tells the button from Escape, which closes the dialog without a result and would leave this
    // undefined.
    expect(result).toBe(true);
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
  });

  it('on an iPad below the minimum opens the forced dialog with the App Store link', async () => {
    // The traits hold 'ipad' but not 'ios', so this exercises the second half of the service's iOS
    // condition.
    traits = new Set<PlatformTrait>(['ipad', 'tablet', 'hybrid']);
    installed = '2.0.0';
    const ref = await check();
    expect(ref!.componentInstance.data).toEqual({ android: false, localVersion: '2.0.0', force: true });
    button('Update').click();
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/us/app/dealer/id123456', '_blank');
  });

  // The two cases reach null by different ways. 2.5.0 goes through the rule and is not below the
  // latest; the desktop returns before its version is read, so 2.3.0 does not matter there.
  it.each([
    ['the installed version equals the latest', ['android', 'mobile', 'hybrid'], '2.5.0'],
    ['the device is neither Android nor iOS', ['desktop'], '2.3.0'],
  ] as [string, PlatformTrait[], string][])('opens no dialog when %s', async (_case, deviceTraits, version) => {
    traits = new Set(deviceTraits);
    installed = version;
    expect(await check()).toBeNull();
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
  });

  it('fails without a dialog when the manifest has no app versions', async () => {
    // The rule throws on the absent minimum, and as `checkForUpdate` is async this arrives as a
    // rejection, before the dialog would be opened. The service is called directly because there
    // is no dialog to settle.
    await expect(TestBed.inject(AppUpdatePromptService).checkForUpdate(undefined)).rejects.toThrow(TypeError);
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
  });
});
