import { Dealer } from './dealer.model';

/** The branch that holds titles no dealer may pick up. */
export const NO_PICKUP_BRANCHES: readonly string[] = ['1195'];
/** The product type of extended floor plans. */
export const NO_PICKUP_PRODUCT_TYPE_IDS: readonly string[] = ['5'];

export function isNoPickupBranch(branchId: unknown): boolean {
  return typeof branchId === 'string' && NO_PICKUP_BRANCHES.includes(branchId);
}

export function isRentalOrMobility(contractType: unknown): boolean {
  if (typeof contractType !== 'string') return false;
  const type = contractType.toLowerCase();
  return type === 'rental' || type === 'mobility';
}

export function isDealerKeyAccount(flag: unknown): boolean {
  return typeof flag === 'string' && flag.toLowerCase() === 'y';
}

export function isExtendedFloorPlan(productTypeId: unknown): boolean {
  return typeof productTypeId === 'string' && NO_PICKUP_PRODUCT_TYPE_IDS.includes(productTypeId);
}

/** Whether a dealer's titles may not be picked up at a branch: its title branch, contract type, key account or product. */
export function noPickupAllowedFor(dealer: Dealer): boolean {
  return (
    isNoPickupBranch(dealer.titleHoldLeID) ||
    isRentalOrMobility(dealer.contractType) ||
    isDealerKeyAccount(dealer.keyAccount) ||
    isExtendedFloorPlan(dealer.productTypeId)
  );
}
