/*
 * Checks the printed address by rendering the component in a TestBed fixture and reading its
 * elements by id. Each case passes only the fields it needs, laid over a new `InventoryItem`, and
 * the reader tells a missing element (null) from one with text. The cases cover the two conditions
 * that decide what appears: a delivery method, and a PO box or first street.
 */
import { TestBed } from '@angular/core/testing';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { DetailAddressComponent } from './detail-address.component';

describe('DetailAddressComponent', () => {
  // The input must be set before `detectChanges`, because it is required and the template reads it
  // on the first pass.
  const render = (fields: Partial<InventoryItem>) => {
    const fixture = TestBed.createComponent(DetailAddressComponent);
    fixture.componentRef.setInput('vehicle', Object.assign(new InventoryItem(), fields));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return (id: string) => el.querySelector(`#${id}`)?.textContent?.trim() ?? null;
  };

  it('shows the method, the branch and the address lines, an absent field as nothing', () => {
    const text = render({
      titleDeliveryMethod: 'Mail', tdmPickupBranchName: 'Atlanta', tdmStreetNumber: 12, tdmStreetName1: 'Market St',
      tdmStreetName3: 'Suite 4', tdmCityName: 'Atlanta', tdmStateCd: 'GA', tdmZipCode: '30341',
    });
    expect(text('tdm')).toBe('Mail: Atlanta');
    expect(text('tdmAddress1')).toBe('12 Market St');
    expect(text('tdmAddress2')).toBeNull();
    expect(text('tdmAddress3')).toBe('Suite 4');
    expect(text('tdmCityStateZip')).toBe('Atlanta, GA 30341');
  });

  it('a PO box alone is an address; without PO box and first street only the method shows', () => {
    expect(render({ titleDeliveryMethod: 'Mail', tdmPoBox: 'PO Box 7', tdmCityName: 'Macon', tdmStateCd: 'GA', tdmZipCode: '31201', tdmZipCodeExt: '0007' })('tdmAddress1')).toBe('PO Box 7');
    // A city alone does not make an address, so the whole block is missing while the method line
    // stays.
    const text = render({ titleDeliveryMethod: 'Pickup', tdmPickupBranchName: 'Macon', tdmCityName: 'Macon' });
    expect(text('tdm')).toBe('Pickup: Macon');
    expect(text('tdmAddress')).toBeNull();
  });

  it('shows nothing without a delivery method', () => {
    expect(render({ tdmStreetName1: 'Market St' })('tdm')).toBeNull();
  });
});
