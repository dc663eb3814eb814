import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { SharedModule } from '../../../shared/shared.module';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { NapValidationUtil } from '../../vin/nap-validation.util';
import { BarcodeFormatName } from '../../vin-scanner/vin-scanner';
import { VinScannerComponent } from '../../vin-scanner/vin-scanner.component';
import { NAP_ICONS } from '../nap-icons';
import { NapStep1Output } from './nap-step1-output.model';

/** The vehicle types in list order, with their text keys. */
export const VEHICLE_TYPES: ReadonlyArray<{ value: string; key: string }> = [
  { value: 'PASSENGER', key: 'blackbook.passengerVehicle' },
  { value: 'POWERSPORTS', key: 'blackbook.powersports' },
  { value: 'RV', key: 'blackbook.recreationalVehicle' },
  { value: 'HDT', key: 'blackbook.heavyDutyTrucks' },
  { value: 'CPI', key: 'blackbook.carsofParticularInterest' },
];

/** Every symbology the scanner accepts, in this order. */
export const ALLOWED_FORMATS: readonly BarcodeFormatName[] = [
  'QR_CODE',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'AZTEC',
  'CODABAR',
  'DATA_MATRIX',
  'EAN_8',
  'EAN_13',
  'ITF',
  'MAXICODE',
  'PDF_417',
  'RSS_14',
  'RSS_EXPANDED',
  'UPC_A',
  'UPC_E',
  'UPC_EAN_EXTENSION',
];

/**
 * The VIN step's rule, on the form as a whole: nothing until the VIN has been
 * changed or left, then required, 17 characters without surrounding blanks,
 * and the VIN pattern on the value as it stands.
 */
export function formValidator(group: AbstractControl): ValidationErrors | null {
  const vin = group.get('vin');
  if (!vin || (!vin.dirty && !vin.touched)) return null;
  const value = vin.value === null || vin.value === undefined ? '' : String(vin.value);
  if (value.length === 0) return { vin: 'requestNap.errors.vinRequired' };
  if (value.trim().length !== 17) return { vin: 'requestNap.errors.vinLength' };
  if (!NapValidationUtil.validateVinPattern(value)) return { vin: 'requestNap.errors.vinPattern' };
  return null;
}

/** Step 1 of the flooring wizard: the vehicle type and the VIN, typed or, on a phone, scanned. */
@Component({
  selector: 'app-nap-step1',
  imports: [SharedModule, VinScannerComponent],
  templateUrl: './nap-step1.component.html',
  styleUrl: './nap-step1.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapStep1Component implements OnInit {
  private readonly manifests = inject(ApplicationManifestService);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input<NapVehicle | undefined>();
  readonly isNapBlackBookEnabled = input(false);
  readonly output = output<NapStep1Output>();

  readonly vehicleTypes = VEHICLE_TYPES;
  readonly allowedFormats = ALLOWED_FORMATS;
  protected readonly icons = NAP_ICONS;

  readonly showVinScanner = signal(false);
  /** The full layout; the phone layout applies while this is false (unknown until the platform answers). */
  readonly isMobile = signal<boolean | null>(null);
  /** True while the camera scanner is open. */
  readonly hideScanner = signal(false);
  readonly scanned = signal(false);
  readonly showValidateVinMessage = signal(false);
  qrResultString = '';

  vehicleForm = new FormGroup(
    {
      vehicleType: new FormControl('PASSENGER', { nonNullable: true }),
      vin: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: formValidator },
  );
  /** Bumped on every form event, so the template's form readings follow. */
  private readonly formTick = signal(0);
  readonly vinError = computed(() => (this.formTick(), (this.vehicleForm.errors?.['vin'] as string | undefined) ?? null));
  readonly formInvalid = computed(() => (this.formTick(), this.vehicleForm.invalid));
  readonly phoneLayout = computed(() => this.showVinScanner() && this.isMobile() === false);
  readonly scannerOpen = computed(() => this.hideScanner() && this.phoneLayout());

  ngOnInit(): void {
    window.scrollTo?.(0, 0);
    this.platform
      .isNotMobileFeatureToggle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((full) => this.isMobile.set(full));
    this.manifests
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((manifest) => {
        const features = manifest?.features;
        if (features && 'vinScanner' in features) this.showVinScanner.set(features.vinScanner === true);
      });
    const vehicle = this.data();
    this.vehicleForm.reset({ vehicleType: vehicle?.vehicleType ?? 'PASSENGER', vin: vehicle?.vin ?? '' });
    this.vehicleForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formTick.update((n) => n + 1));
  }

  /** Opens or closes the camera; the error note goes while it does. */
  showScanner(): void {
    this.vehicleForm.setErrors(null);
    this.hideScanner.update((open) => !open);
    document.getElementById('vinLabel')?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  /** Forgets the scan and empties the VIN. */
  clearResult(): void {
    this.qrResultString = '';
    this.vehicleForm.controls.vin.setValue('');
    this.scanned.set(false);
    this.showValidateVinMessage.set(false);
  }

  /** Takes a scan: the text before its first comma becomes the VIN, tested at once. */
  onCodeResult(text: string): void {
    this.qrResultString = text;
    this.scanned.set(true);
    this.hideScanner.update((open) => !open);
    this.showValidateVinMessage.update((shown) => !shown);
    const vin = this.vehicleForm.controls.vin;
    vin.setValue(text.length > 1 ? text.split(',')[0] : text);
    // A scanned VIN counts as left, not as changed by hand: its message shows now, step1FormDirty stays as it was.
    vin.markAsTouched();
    this.vehicleForm.updateValueAndValidity();
  }

  /** A click into the VIN box closes the camera and keeps the VIN. */
  closeScannerOnly(): void {
    if (this.hideScanner()) this.hideScanner.set(false);
  }

  /** Leaving the box tests the VIN (the rule counts a left box). */
  vinLeft(): void {
    this.vehicleForm.updateValueAndValidity();
  }

  scanOrRescan(): void {
    this.clearResult();
    this.showScanner();
  }

  next(event?: Event): void {
    event?.preventDefault();
    if (this.vehicleForm.invalid) return;
    const { vehicleType, vin } = this.vehicleForm.getRawValue();
    this.output.emit({ step: 'step2', data: { vehicleType, vin }, step1FormDirty: this.vehicleForm.dirty });
  }
}
