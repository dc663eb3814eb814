/*
 * Shows a paid-off unit, formatting its title-delivery address and working out its total fees and
 * interest. The address is recomputed from the unit input, while the fees are calculated once in
 * ngOnInit.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { InventoryItem } from '../../../shared/models/inventory-item.model';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { MobileDocumentPlaceComponent } from './document-places.component';
import { MobileUnitDetailsBase } from './unit-details-base';

/** A unit with the total fees and interest that the paid-off details store on it. */
export type UnitWithFees = InventoryItem & { totalFeesInterest?: number };

/**
 * Text of blanks only counts as missing; the number 0 counts as present.
 */
const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
/**
 * Missing parts are dropped before joining, so they leave no double spaces.
 */
const joined = (...parts: unknown[]) => parts.filter(present).map(String).join(' ');

/** The details of a paid-off unit, with its title-delivery block. */
@Component({
  selector: 'app-mobile-paid-unit-details',
  imports: [ViewInventorySharedModule, MobileDocumentPlaceComponent],
  templateUrl: './mobile-paid-unit-details.component.html',
  styleUrl: './mobile-unit-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobilePaidUnitDetailsComponent extends MobileUnitDetailsBase implements OnInit {
  /** The title-delivery address lines; none without a PO box or first street line. */
  readonly tdm = computed(() => {
    const u = this.vehicle();
    const hasAddress = present(u.tdmPoBox) || present(u.tdmStreetName1);
    // The comma belongs to the city: "Austin", "TX", "78701" and no extension give "Austin, TX
    // 78701", and without a city the line starts at "TX".
    const cityState = [present(u.tdmCityName) ? `${u.tdmCityName},` : '', u.tdmStateCd, u.tdmZipCode, u.tdmZipCodeExt];
    return {
      method: present(u.titleDeliveryMethod),
      hasAddress,
      line1: joined(u.tdmPoBox, u.tdmStreetNumber, u.tdmStreetName1),
      line2: present(u.tdmStreetName2) ? String(u.tdmStreetName2) : '',
      line3: present(u.tdmStreetName3) ? String(u.tdmStreetName3) : '',
      cityStateZip: joined(...cityState),
    };
  });

  readonly totalFeesInterest = signal(0);

  override ngOnInit(): void {
    super.ngOnInit();
    const unit: UnitWithFees = this.vehicle();
    // Written onto the list's own record as well as into the signal: a total of 1200 with 1000
    // funded stores 200.
    unit.totalFeesInterest = this.calculateTotalFeesAndInterest(unit.totalInvestment);
    this.totalFeesInterest.set(unit.totalFeesInterest);
  }
}
