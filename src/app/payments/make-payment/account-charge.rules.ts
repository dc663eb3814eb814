import { toDate } from '../../shared/adapters/value-conversions';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { CartItem } from '../../shared/cart/cart-item';

/** Whether the cart holds the account charge (same non-empty charge id). */
export function checkIfItExistsInCart(charge: MasterContractCharge, items: readonly CartItem[]): boolean {
  return items.some((item) => !!(item as MasterContractCharge).chargeID && (item as MasterContractCharge).chargeID === charge.chargeID);
}

/**
 * The cards to show: charges not in the cart and not scheduled, earliest due
 * date first (a new list; equal dates keep the report's order).
 */
export function sortedMasterContractCharges(charges: readonly MasterContractCharge[]): MasterContractCharge[] {
  const due = (charge: MasterContractCharge) => {
    const time = toDate(charge.dueDate).getTime();
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  return charges
    .map((charge, index) => ({ charge, index }))
    .filter(({ charge }) => !charge.addedToCart && !charge.scheduledPaymentDate)
    .sort((a, b) => due(a.charge) - due(b.charge) || a.index - b.index)
    .map(({ charge }) => charge);
}
