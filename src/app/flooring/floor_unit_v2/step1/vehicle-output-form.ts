import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';

export const BODY_STYLE_TYPES = ['PASSENGER', 'HDT', 'RV'];

export type VehicleOutputForm = FormGroup<Record<string, FormControl>>;

/** The trim is required while the trim list holds entries. */
function trimRequired(lists: () => DrillDowns): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    (lists().series?.length ?? 0) > 0 && (control.value === null || control.value === undefined || control.value === '') ? { trimRequired: true } : null;
}

/** The body style is required for the types that have one, as the record's type stood when the form was built. */
function conditonallyRequiredBodyStyle(type: string | undefined): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    BODY_STYLE_TYPES.includes(type ?? '') && (control.value === null || control.value === undefined || control.value === '') ? { bodyStyleRequired: true } : null;
}

/**
 * The vehicle fields of step 1, filled from `record`: the trim required while
 * the trim list holds entries, an RV with a category too, the options field
 * disabled.
 */
export function vehicleOutputFormOf(record: NapVehicle, defaultUnitOfMeasure: string, lists: () => DrillDowns): VehicleOutputForm {
  const r = record;
  const controls: Record<string, FormControl> = {
    year: new FormControl(r.year ?? null, Validators.required),
    make: new FormControl(r.make ?? null, Validators.required),
    model: new FormControl(r.model ?? null, Validators.required),
    trim: new FormControl(r.trim ?? null, trimRequired(lists)),
    bodyStyle: new FormControl(r.bodyStyle ?? null, conditonallyRequiredBodyStyle(r.vehicleType)),
    color: new FormControl(r.color ?? null, Validators.required),
    odometer: new FormControl(r.odometer ?? null, [Validators.required, Validators.pattern(/^\d+$/), Validators.maxLength(9)]),
    unitOfMeasure: new FormControl(r.unitOfMeasure || defaultUnitOfMeasure, Validators.required),
    vehicleOptions: new FormControl({ value: r.vehicleOptions ?? null, disabled: true }),
  };
  if (r.vehicleType === 'RV') controls['category'] = new FormControl(r.category ?? null, Validators.required);
  return new FormGroup(controls);
}
