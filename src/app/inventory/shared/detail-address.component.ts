/*
 * Prints how a unit's title is delivered and, below it, the address in up to four lines. The
 * template takes its text from two computed values over the `vehicle` input, so they are worked
 * out again when another unit object is set. An undefined address removes the whole block, and
 * without a delivery method nothing is printed at all.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { InventoryItem } from '../../shared/models/inventory-item.model';

/** A field as printed: an absent one prints as nothing. */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * An absent value still leaves its separating blank: undefined, 12 and "Market St" give " 12
 * Market St".
 */
const joined = (...values: unknown[]): string => values.map(shown).join(' ');

/** The title delivery method of a unit and, when it has one, the delivery address. */
@Component({
  selector: 'app-detail-address',
  template: `
    @if (vehicle().titleDeliveryMethod) {
      <div id="tdm">{{ vehicle().titleDeliveryMethod }}: {{ pickupBranch() }}</div>
      @if (address(); as a) {
        <div id="tdmAddress">
          <div id="tdmAddress1">{{ a.line1 }}</div>
          @if (a.line2) { <div id="tdmAddress2">{{ a.line2 }}</div> }
          @if (a.line3) { <div id="tdmAddress3">{{ a.line3 }}</div> }
          <div id="tdmCityStateZip">{{ a.cityStateZip }}</div>
        </div>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailAddressComponent {
  readonly vehicle = input.required<InventoryItem>();

  protected readonly pickupBranch = computed(() => shown(this.vehicle().tdmPickupBranchName));
  protected readonly address = computed(() => {
    const v = this.vehicle();
    // A PO box or a first street is enough; city, state or zip alone print no address. Empty
    // strings count as absent here.
    if (!v.tdmPoBox && !v.tdmStreetName1) return undefined;
    return {
      line1: joined(v.tdmPoBox, v.tdmStreetNumber, v.tdmStreetName1),
      line2: v.tdmStreetName2,
      line3: v.tdmStreetName3,
      cityStateZip: `${shown(v.tdmCityName)}, ${joined(v.tdmStateCd, v.tdmZipCode, v.tdmZipCodeExt)}`,
    };
  });
}
