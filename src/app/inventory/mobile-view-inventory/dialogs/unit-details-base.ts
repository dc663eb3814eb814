import { DestroyRef, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { CARRIER_TRACKING_URL, carrierTrackingAddress } from '../../../shared/carrier/carrier-tracking';
import { InventoryItem } from '../../../shared/models/inventory-item.model';
import { AppConstants } from '../../../shell/constants/app-constants';
import { UserService } from '../../../shell/user/user.service';
import { ViewInventoryUtil } from '../../shared/view-inventory.util';
import { vehicleLineOf } from '../mobile-cards';
import { DocumentPlaces, followDocumentPlaces } from './unit-links';

/** What the details of a unit on floorplan and of a paid-off unit share. */
@Directive()
export abstract class MobileUnitDetailsBase implements OnInit {
  protected readonly util = inject(ViewInventoryUtil);
  private readonly carrierBase = inject(CARRIER_TRACKING_URL);
  private readonly destroyRef = inject(DestroyRef);

  readonly vehicle = input.required<InventoryItem>();
  readonly fedexTrackingEnabled = input(false);

  /** Without "read-document" the list fetches no links, so the document places are left out. */
  readonly showDocuments = inject(UserService).hasAnyRole([AppConstants.readDocumentPermission]);
  readonly vehicleLine = computed(() => vehicleLineOf(this.vehicle()));
  readonly documents = signal<DocumentPlaces>({ title: undefined, bos: undefined });
  readonly isPast90Days = signal(false);
  /** The tracking button stands for a known tracking number that is not older than 90 days. */
  readonly showTrackingButton = computed(() => this.vehicle().trackingNumber !== 'N/A' && !this.isPast90Days());

  ngOnInit(): void {
    this.isPast90Days.set(this.util.determineIfTrackingIsOld(new Date(), this.vehicle().trackingDate));
    followDocumentPlaces(() => this.vehicle(), this.documents, this.destroyRef);
  }

  /** The carrier's tracking page in a new window, without an opener. */
  openFedex(): void {
    window.open(carrierTrackingAddress(this.carrierBase, this.vehicle().trackingNumber), '_blank', 'noopener,noreferrer');
  }

  calculateTotalFeesAndInterest(totalInvestment: number): number {
    return totalInvestment - this.vehicle().fundedAmount;
  }
}
