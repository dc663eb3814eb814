import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';

const BODY_STYLE_TYPES = ['PASSENGER', 'HDT', 'RV'];

/**
 * The vehicle form of step 2, filled from `record`. The trim is required while
 * the trim list holds entries, the body style for the types that have one, both
 * as the lists and the type stand when the field is checked; an RV also has a
 * category. The options field starts disabled.
 */
export function vehicleFormOf(
  record: NapVehicle,
  defaultUnit: string,
  lists: () => DrillDowns,
  vehicleType: () => unknown,
): FormGroup<Record<string, FormControl>> {
  const r = record;
  const controls: Record<string, FormControl> = {
    year: new FormControl(r.year ?? null, Validators.required),
    make: new FormControl(r.make ?? null, Validators.required),
    model: new FormControl(r.model ?? null, Validators.required),
    trim: new FormControl(r.trim ?? null, (c: AbstractControl): ValidationErrors | null => (lists().series?.length && !c.value ? { trimRequired: true } : null)),
    bodyStyle: new FormControl(r.bodyStyle ?? null, (c: AbstractControl): ValidationErrors | null =>
      BODY_STYLE_TYPES.includes(String(vehicleType())) && !c.value ? { bodyStyleRequired: true } : null,
    ),
    color: new FormControl(r.color ?? null, Validators.required),
    odometer: new FormControl(r.odometer ?? null, [Validators.required, Validators.pattern('^[0-9]*$'), Validators.maxLength(9)]),
    unitOfMeasure: new FormControl(r.unitOfMeasure ?? defaultUnit, Validators.required),
    vehicleOptions: new FormControl({ value: r.vehicleOptions ?? [], disabled: true }),
  };
  if (r.vehicleType === 'RV') controls['category'] = new FormControl(r.category ?? null, Validators.required);
  return new FormGroup(controls);
}
