import { Directive, Signal, signal } from '@angular/core';
import { AddressRecord } from './address-choice';
import { addressPatch } from './shipping-address-fill';
import { SHIPPING_MAX_LENGTHS, ShippingForm, formValidator } from './shipping-form';

/**
 * The shipping form of title-release step 3: its fields, their errors and
 * validity, the agreement's consent, and the address fields a chosen record
 * fills. The step chooses the records and builds the form.
 */
@Directive()
export abstract class ShippingFormStep {
  protected readonly maxLengths = SHIPPING_MAX_LENGTHS;
  shippingOptionsForm!: ShippingForm;
  readonly formErrors = signal<Record<string, string>>({});
  protected readonly formValid = signal(false);
  readonly selectedAddress = signal<AddressRecord | null>(null);
  readonly selectedHistory = signal<AddressRecord | null>(null);
  readonly isFieldReadOnly = signal(false);

  /** The title status code: "D" sends the titles to a dealer address, "F" and "J" to an auction. */
  abstract readonly reason: Signal<string | undefined>;

  protected checkForm(): void {
    const errors = formValidator(this.shippingOptionsForm);
    const current = this.formErrors();
    if (JSON.stringify(current) !== JSON.stringify(errors)) this.formErrors.set(errors);
    this.formValid.set(this.shippingOptionsForm.valid);
  }

  control(name: string) {
    return this.shippingOptionsForm.controls[name];
  }

  /** A field was left: it counts as touched. */
  leave(name: string): void {
    this.control(name)?.markAsTouched();
    this.checkForm();
  }

  setConsent(accepted: boolean): void {
    const consent = this.control('dealerConsent');
    consent.setValue(accepted);
    this.checkForm();
  }

  /** Fills the address fields from a chosen record; no record clears the choice. */
  selectRecentAddress(record: AddressRecord | null | undefined): void {
    if (!record) {
      this.clearChoice();
      return;
    }
    this.isFieldReadOnly.set(true);
    this.selectedHistory.set(record);
    const patch = addressPatch(record, this.reason());
    if (patch) this.shippingOptionsForm.patchValue(patch);
    this.checkForm();
  }

  protected clearChoice(): void {
    this.selectedAddress.set(null);
    this.selectedHistory.set(null);
  }
}
