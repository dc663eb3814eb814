/*
 * Converts a branch or a dealer address into one common TitleAddress. Both adapters pass most
 * fields through a shared helper that turns missing values into empty text, and both answer an
 * absent source with a bare TitleAddress instead of null. The state or province is handed over as
 * it came.
 */
import { Injectable } from '@angular/core';
import { Adapter } from '../../shared/adapters/adapter';
import { Branch } from '../../shell/dealer/branch.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { TitleAddress } from '../../shared/models/title-address.model';

/**
 * Only null and undefined become empty; 0 gives "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The title address of a pickup at the dealer's home branch. */
@Injectable({ providedIn: 'root' })
export class BranchAddressAdapter implements Adapter<TitleAddress> {
  adapt(source: Branch | null | undefined): TitleAddress {
    if (!source) return new TitleAddress();
    return new TitleAddress({
      name: text(source.name),
      address1: text(source.address1),
      address2: text(source.address2),
      address3: '',
      city: text(source.city),
      county: text(source.county),
      postalCode: text(source.postalCode),
      country: text(source.country),
      stateOrProvince: source.stateOrProvince,
    });
  }
}

/** The title address of a shipment to one of the dealer's addresses. */
@Injectable({ providedIn: 'root' })
export class DealerAddressAdapter implements Adapter<TitleAddress> {
  adapt(source: DealerAddress | null | undefined): TitleAddress {
    if (!source) return new TitleAddress();
    // The number is held apart from the street: "1" and "Main St" give "1 Main St". The trim below
    // drops the space left over when the street is missing.
    const street = source.streetnumber ? `${source.streetnumber} ` : '';
    return new TitleAddress({
      name: text(source.nickname),
      address1: `${street}${text(source.address1)}`.trim(),
      address2: text(source.address2),
      address3: text(source.address3),
      city: text(source.city),
      county: '',
      postalCode: text(source.postalcode),
      country: text(source.country),
      stateOrProvince: source.stateorprovince,
    });
  }
}
