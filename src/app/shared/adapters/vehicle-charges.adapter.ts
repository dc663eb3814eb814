/*
 * Turns the raw vehicle list into `VehicleCharge` instances, one per entry and in the same order.
 * Each entry starts as a record with the model's defaults; texts then overwrite them only when
 * present, while amounts and flags are always converted and written. Real instances are needed
 * because the payment dropdown recognises a vehicle by `instanceof`, and the cart holds these same
 * objects. Nothing is kept between calls.
 */
import { Injectable } from '@angular/core';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { Adapter, asJson, asList } from './adapter';
import { toNumberOrZero } from './value-conversions';

/**
 * Builds the vehicle charges of a charges answer; an absent list gives none.
 *
 * A dealer's report holds thousands of vehicles and Make a Payment draws
 * nothing before they are all built, so every member is read and written by
 * name: field names looped over would make each read and write a generic
 * look-up.
 */
@Injectable({ providedIn: 'root' })
export class VehicleChargesAdapter implements Adapter<VehicleCharge[]> {
  adapt(list: unknown): VehicleCharge[] {
    const items = asList(list);
    // Sized up front and filled by index; the loop writes each slot, so no holes remain.
    const charges = new Array<VehicleCharge>(items.length);
    for (let i = 0; i < items.length; i++) charges[i] = this.adaptOne(items[i]);
    return charges;
  }

  /**
   * Reads one entry into a new record. An entry that is no object reads as empty and still gives a
   * record of defaults, so positions match the input. Members not named here are dropped, even
   * when sent.
   */
  adaptOne(item: unknown): VehicleCharge {
    const json = asJson(item);
    const c = new VehicleCharge();
    // Kept as received when present (the default otherwise).
    if ('vin' in json) c.vin = json['vin'] as string;
    // `in` separates absent from null: a null is written over the default. The cast converts
    // nothing, so a year sent as the number 2021 stays a number.
    if ('year' in json) c.year = json['year'] as string;
    if ('make' in json) c.make = json['make'] as string;
    if ('model' in json) c.model = json['model'] as string;
    if ('color' in json) c.color = json['color'] as string;
    if ('stockNumber' in json) c.stockNumber = json['stockNumber'] as string;
    if ('titleStatus' in json) c.titleStatus = json['titleStatus'] as string;
    if ('purchaseLocation' in json) c.purchaseLocation = json['purchaseLocation'] as string;
    if ('contractID' in json) c.contractID = json['contractID'] as string;
    if ('dueDate' in json) c.dueDate = json['dueDate'] as string;
    if ('paymentStatus' in json) c.paymentStatus = json['paymentStatus'] as string;
    if ('scheduledDate' in json) c.scheduledDate = json['scheduledDate'] as string | null;
    if ('days' in json) c.days = json['days'] as string;
    if ('fundedDate' in json) c.fundedDate = json['fundedDate'] as string;
    // Left unconverted, so "12.40" keeps its final zero.
    if ('interest' in json) c.interest = json['interest'];
    if ('vip' in json) c.vip = json['vip'];
    if ('titleStatusCode' in json) c.titleStatusCode = json['titleStatusCode'] as string;
    if ('curtailmentsUsed' in json) c.curtailmentsUsed = json['curtailmentsUsed'] as string;
    if ('purchaseType' in json) c.purchaseType = json['purchaseType'] as string;
    if ('curtailmentsAllowed' in json) c.curtailmentsAllowed = json['curtailmentsAllowed'] as string;
    if ('assetType' in json) c.assetType = json['assetType'] as string;
    if ('addCurtPercent' in json) c.addCurtPercent = json['addCurtPercent'] as string;
    if ('curtailmentTermDuration' in json) c.curtailmentTermDuration = json['curtailmentTermDuration'] as string;
    if ('sAUIndicator' in json) c.sAUIndicator = json['sAUIndicator'] as string;
    // Kept as the text "Y" or "N"; turned into a flag by truthiness, "N" would read as true.
    if ('paymentDueToday' in json) c.paymentDueToday = json['paymentDueToday'] as string;
    if ('paymentOverDue' in json) c.paymentOverDue = json['paymentOverDue'] as string;
    if ('titleLocationLeId' in json) c.titleLocationLeId = json['titleLocationLeId'] as string;
    if ('trackingNumber' in json) c.trackingNumber = json['trackingNumber'] as string;
    if ('trackingDate' in json) c.trackingDate = json['trackingDate'] as string;
    // Amounts and counts, most of them sent as text: 0 when absent or empty.
    c.payoffAmount = toNumberOrZero(json['payoffAmount']);
    // "850.25" gives 850.25, but text that is not wholly a number, such as "12.50 USD", gives NaN
    // rather than 0.
    c.curtailAmount = toNumberOrZero(json['curtailAmount']);
    // The dropdown offers the plain curtailment only while this and `curtailAmount` are above 0,
    // so an absent count withholds it.
    c.curtailmentsLeft = toNumberOrZero(json['curtailmentsLeft']);
    c.scheduledAmount = toNumberOrZero(json['scheduledAmount']);
    c.fundedAmount = toNumberOrZero(json['fundedAmount']);
    c.principalBalance = toNumberOrZero(json['principalBalance']);
    c.principal = toNumberOrZero(json['principal']);
    c.fee = toNumberOrZero(json['fee']);
    c.otherFees = toNumberOrZero(json['otherFees']);
    c.odometer = toNumberOrZero(json['odometer']);
    // An amount above 0 makes the dropdown offer the requested curtailment; absent, null or empty
    // gives 0 and no offer.
    c.additionalCurtailAmount = toNumberOrZero(json['additionalCurtailAmount']);
    c.futurePayoffAmount = toNumberOrZero(json['futurePayoffAmount']);
    c.futureCurtailAmount = toNumberOrZero(json['futureCurtailAmount']);
    c.aCPrincipalAmount = toNumberOrZero(json['aCPrincipalAmount']);
    c.curtailmentPrincipalAmount = toNumberOrZero(json['curtailmentPrincipalAmount']);
    c.dulvanAmount = toNumberOrZero(json['dulvanAmount']);
    // Goes by truthiness: 1 and "yes" give true, while 0, empty text, null and absent give false.
    // The cart adds an amount for each flag that is set, so these flags decide what a charge costs
    // there.
    c.payoff = Boolean(json['payoff']);
    c.curtail = Boolean(json['curtail']);
    c.additionalCurtail = Boolean(json['additionalCurtail']);
    return c;
  }
}
