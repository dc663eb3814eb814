import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { ApplicationManifest } from '../../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { VIN_SCANNER, VinScanner } from '../../vin-scanner/vin-scanner';
import { NapStep1Output } from './nap-step1-output.model';
import { ALLOWED_FORMATS, NapStep1Component } from './nap-step1.component';

/**
 * Has 17 characters with a digit in ninth place. The cases below slice it so that each one breaks
 * a single rule.
 */
const VIN = '1HGCV1F39KA000101';

/** A scanner double: remembers what it was asked and lets the test emit a text. */
class ScannerDouble implements VinScanner {
  formats: readonly string[] = [];
  /**
   * Does nothing until start() replaces it with the component's callback, so a text emitted
   * earlier would be lost.
   */
  emit: (text: string) => void = () => undefined;
  stopped = 0;
  start(_video: HTMLVideoElement, formats: readonly string[], onText: (text: string) => void) {
    this.formats = formats;
    this.emit = onText;
    // Resolves to the stop function, as the component expects. Counting its calls lets a test
    // prove that the camera was released exactly once.
    return Promise.resolve(() => (this.stopped += 1));
  }
}

describe('NapStep1Component', () => {
  let fixture: ComponentFixture<NapStep1Component>;
  let step: NapStep1Component;
  let scanner: ScannerDouble;
  let emitted: NapStep1Output[];

  // Call once per test, since TestBed cannot be configured again after a component has been
  // created. The defaults give a desktop with the scanner flag on and a vehicle without a VIN.
  async function open({ vehicle = new NapVehicle('PASSENGER'), phone = false, features = { vinScanner: true } as Record<string, boolean> } = {}) {
    scanner = new ScannerDouble();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const manifest: ApplicationManifest = { status: 'up', features };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: VIN_SCANNER, useValue: scanner },
        { provide: ApplicationManifestService, useValue: { getManifest: () => new BehaviorSubject(manifest) } },
        { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => of(!phone) } },
      ],
    });
    fixture = TestBed.createComponent(NapStep1Component);
    // The input is set and the output subscribed before the first detectChanges, so the initial
    // render already has its vehicle and no early emission is missed.
    fixture.componentRef.setInput('data', vehicle);
    step = fixture.componentInstance;
    emitted = [];
    step.output.subscribe((o) => emitted.push(o));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Matches either layout's box. It has to be a function because the element depends on the layout
  // and may be replaced between renders.
  const box = () => el().querySelector<HTMLInputElement>('#napVinMobile, #napVinDesktop')!;
  // Gives null when there is no note, so one comparison covers both the absence and the text.
  const note = () => el().querySelector('#vinNote')?.textContent?.trim() ?? null;
  const nextButton = () => el().querySelector<HTMLButtonElement>('#nextButtonNapStep1')!;

  // Puts back the real window.scrollTo that open() replaced.
  afterEach(() => vi.restoreAllMocks());

  async function type(text: string, leave = true) {
    box().value = text;
    // Assigning value fires no event, so the form learns of the text only through this one. The
    // optional blur stands for leaving the box, which marks the control as touched.
    box().dispatchEvent(new Event('input'));
    if (leave) box().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function render() {
    // The first pass renders the change and may start the camera, the wait lets its promise
    // settle, and the second pass shows what that altered.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('typed VIN', () => {
    it('a fresh step shows no message and a disabled Next', async () => {
      await open();
      expect([note(), nextButton().disabled]).toEqual([null, true]);
    });

    // Blanks at the ends do not count towards the length: 17 blanks, or a blank plus 16
    // characters, give the length message although the raw text has 17. The pattern cases keep 17
    // characters, so only the forbidden character can be the cause.
    it.each([
      ['blanks only', ' '.repeat(17), 'requestNap.errors.vinLength'],
      ['a leading blank within 17', ` ${VIN.slice(1)}`, 'requestNap.errors.vinLength'],
      ['16 characters', VIN.slice(1), 'requestNap.errors.vinLength'],
      ['an I', `${VIN.slice(0, 16)}I`, 'requestNap.errors.vinPattern'],
      ['an O', `O${VIN.slice(1)}`, 'requestNap.errors.vinPattern'],
      ['a Q', `${VIN.slice(0, 3)}Q${VIN.slice(4)}`, 'requestNap.errors.vinPattern'],
      ['a ninth letter other than X', `${VIN.slice(0, 8)}A${VIN.slice(9)}`, 'requestNap.errors.vinPattern'],
      ['nothing, after leaving the box', '', 'requestNap.errors.vinRequired'],
    ])('%s gives its message and keeps Next disabled', async (_name, text, message) => {
      await open();
      await type(text);
      expect([note(), nextButton().disabled]).toEqual([message, true]);
    });

    // The text is emitted as typed, without conversion to upper case. A ninth character of 9 or X
    // passes with the rest unchanged, so the rule looks at the form of the VIN and computes no
    // check digit.
    it.each([
      ['lower case', VIN.toLowerCase()],
      ['an X ninth', `${VIN.slice(0, 8)}X${VIN.slice(9)}`],
    ])('%s passes and is handed on unchanged', async (_name, text) => {
      await open();
      await type(text);
      expect([note(), nextButton().disabled]).toEqual([null, false]);
      nextButton().click();
      // Comparing the whole array also proves that one click emits exactly once.
      expect(emitted).toEqual([{ step: 'step2', data: { vehicleType: 'PASSENGER', vin: text }, step1FormDirty: true }]);
    });

    // The stored 'abc' would be too short if typed, yet it is accepted on return: a VIN that came
    // in with the vehicle does not block Next.
    it('a stored VIN on return shows no message and enables Next', async () => {
      await open({ vehicle: new NapVehicle('HDT', 'abc') });
      expect([box().value, note(), nextButton().disabled]).toEqual(['abc', null, false]);
      nextButton().click();
      expect(emitted[0]).toEqual({ step: 'step2', data: { vehicleType: 'HDT', vin: 'abc' }, step1FormDirty: false });
    });

    // The VIN is already stored and stays untouched, so the dirty flag can come only from the
    // select.
    it('a hand change of the type reports the form dirty', async () => {
      await open({ vehicle: new NapVehicle('PASSENGER', VIN) });
      const select = el().querySelector<HTMLSelectElement>('#napVehicleType')!;
      select.value = 'RV';
      select.dispatchEvent(new Event('change'));
      nextButton().click();
      expect(emitted[0]).toEqual({ step: 'step2', data: { vehicleType: 'RV', vin: VIN }, step1FormDirty: true });
    });

    it('Enter does not submit an invalid form', async () => {
      await open();
      await type('SHORT', false);
      // The submit event is sent straight to the form, bypassing the disabled button, so the
      // component's own guard must hold back the output.
      el().querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(emitted).toEqual([]);
    });
  });

  describe('layout', () => {
    // The icon needs both a phone and the flag, and a missing flag counts as off. The box id
    // follows the same condition, so a phone without the scanner gets the desktop box.
    it.each([
      ['a phone with the flag on', { phone: true, features: { vinScanner: true } }, true],
      ['a phone with the flag off', { phone: true, features: { vinScanner: false } }, false],
      ['a phone whose manifest lacks the flag', { phone: true, features: {} }, false],
      ['a desktop with the flag on', { phone: false, features: { vinScanner: true } }, false],
    ])('%s: barcode icon %s', async (_name, setup, icon) => {
      await open(setup);
      expect(!!el().querySelector('.scan-button')).toBe(icon);
      expect(box().id).toBe(icon ? 'napVinMobile' : 'napVinDesktop');
    });
  });

  describe('scanner', () => {
    async function openScanner() {
      // The icon is a toggle: a second call closes the camera instead of opening another.
      el().querySelector<HTMLButtonElement>('.scan-button')!.click();
      await render();
    }

    async function scan(text: string) {
      // Uses the callback stored by the latest start(), so openScanner() must have run first.
      scanner.emit(text);
      await render();
    }

    it('opens the camera with the 17 formats and fills the VIN from a scan, not dirty', async () => {
      await open({ phone: true });
      await openScanner();
      expect(el().querySelector('app-vin-scanner')).not.toBeNull();
      expect(scanner.formats).toEqual(ALLOWED_FORMATS);
      expect(ALLOWED_FORMATS).toHaveLength(17);
      await scan(VIN);
      expect(el().querySelector('app-vin-scanner')).toBeNull();
      expect(scanner.stopped).toBe(1);
      // The note after a scan asks for a check and is not an error: Next is enabled while it
      // shows.
      expect([box().value, note(), nextButton().disabled]).toEqual([VIN, 'requestNap.validateVinScan', false]);
      expect(el().querySelector('.rescan')).not.toBeNull();
      nextButton().click();
      // The scan filled the box, but only changes by hand make the form dirty.
      expect(emitted[0].step1FormDirty).toBe(false);
    });

    // The lone comma marks the edge of the rule: cutting before it would leave nothing, so a
    // one-character text is kept whole.
    it.each([
      ['a text with commas keeps the part before the first', `${VIN},extra,more`, VIN],
      ['a one-character text is taken whole', ',', ','],
    ])('%s', async (_name, text, vin) => {
      await open({ phone: true });
      await openScanner();
      await scan(text);
      expect(box().value).toBe(vin);
    });

    // Without the outer blank the length is 17, so the length rule passes and the pattern rule
    // rejects the blank. No blur is sent, which shows that a scanned value gets its message
    // without the user leaving the box.
    it('an 18-character scan ending in a blank shows the pattern message at once', async () => {
      await open({ phone: true });
      await openScanner();
      await scan(`${VIN} `);
      expect([note(), nextButton().disabled]).toEqual(['requestNap.errors.vinPattern', true]);
    });

    // The emptied box shows no required message, since the user has not left it blank by hand.
    it('Rescan empties the box and reopens the camera', async () => {
      await open({ phone: true });
      await openScanner();
      await scan(VIN);
      el().querySelector<HTMLButtonElement>('.rescan')!.click();
      await render();
      expect([box().value, note(), !!el().querySelector('app-vin-scanner'), !!el().querySelector('.rescan')]).toEqual(['', null, true, false]);
    });

    // Closing this way also drops a VIN that was stored before the camera opened, and shows no
    // error for the empty box.
    it('× closes the camera and empties the VIN', async () => {
      await open({ phone: true, vehicle: new NapVehicle('PASSENGER', VIN) });
      await openScanner();
      el().querySelector<HTMLButtonElement>('.scanner-close')!.click();
      await render();
      expect([!!el().querySelector('app-vin-scanner'), box().value, note()]).toEqual([false, '', null]);
    });

    // In contrast to the × button, going back to typing must not lose the text. The camera is
    // opened through the component's method here, not through the icon.
    it('a click into the box closes the camera and keeps the VIN', async () => {
      await open({ phone: true });
      await type(VIN, false);
      step.showScanner();
      await render();
      box().click();
      await render();
      expect([!!el().querySelector('app-vin-scanner'), box().value]).toEqual([false, VIN]);
    });

    it('the barcode icon again closes an open camera', async () => {
      await open({ phone: true });
      await openScanner();
      await openScanner();
      expect(el().querySelector('app-vin-scanner')).toBeNull();
    });
  });
});
