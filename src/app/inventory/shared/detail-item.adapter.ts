import { Injectable } from '@angular/core';
import { FeeItem } from '../../shared/models/fee-item.model';
import { FeeList } from '../../shared/models/fee-list.model';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';

const FEE_EVENT_TYPES = new Set(['FEE', 'ACCRUED_INTEREST']);
const INTEREST_EVENT = 'ACCRUED_INTEREST';
const INTEREST_NAME = 'Interest';

const amountOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A sum of money amounts, kept to the cent. */
const cents = (value: number): number => Math.round(value * 100) / 100;

/** Words in title case at single blanks (an empty word stays empty); "Fp" and "Vip" as the fees write them. */
function feeName(description: string): string {
  const words = description.split(' ').map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1).toLowerCase() : w));
  return words.join(' ').replace('Fp', 'FP').replace('Vip', 'VIP');
}

/** Turns a unit's timeline into the fee list its details break down. */
@Injectable({ providedIn: 'root' })
export class DetailItemAdapter {
  /** One item per fee or interest event, in event order; no events give empty lists. */
  adapt(events: readonly VehicleTimelineEvent[] | null | undefined): FeeList {
    const list = new FeeList();
    for (const event of events ?? []) {
      if (!FEE_EVENT_TYPES.has(event.eventType)) continue;
      const description = event.eventDescription ?? '';
      const item = new FeeItem();
      item.ChargeAmount = amountOf(event.eventAmount);
      item.ChargeName = description.includes('INTEREST') ? INTEREST_NAME : feeName(description);
      list.fees.push(item);
    }
    return list;
  }

  /**
   * The breakdown as of a projected day: a copy of the timeline (the shown one
   * stays as it is) whose first "VIP" event grows by the projected VIP and whose
   * first interest event grows by the projected interest; without an interest
   * event the projected interest is an item of its own.
   */
  projected(events: readonly VehicleTimelineEvent[], shown: InventoryItem, projection: InventoryItem): FeeList {
    const copy: VehicleTimelineEvent[] = structuredClone(events as VehicleTimelineEvent[]);
    const vip = copy.find((e) => e.eventDescription === 'VIP');
    if (vip) vip.eventAmount = String(cents(amountOf(vip.eventAmount) + amountOf(projection.vip) - amountOf(shown.vip)));
    const interestGrowth = cents(amountOf(projection.interest) - amountOf(shown.interest));
    const interest = copy.find((e) => e.eventType === INTEREST_EVENT);
    if (interest) interest.eventAmount = String(cents(amountOf(interest.eventAmount) + interestGrowth));
    const list = this.adapt(copy);
    if (!interest && interestGrowth !== 0) {
      const item = new FeeItem();
      item.ChargeName = INTEREST_NAME;
      item.ChargeAmount = interestGrowth;
      list.fees.push(item);
    }
    return list;
  }
}
