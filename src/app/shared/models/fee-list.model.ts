import { FeeItem } from './fee-item.model';

/** The fees of a vehicle. */
export class FeeList {
  fees: FeeItem[] = [];
  otherFees: FeeItem[] = [];
}
