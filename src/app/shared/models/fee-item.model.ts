/** One fee of a vehicle, under the back end's capitalised names. */
export class FeeItem {
  ChargeName = '';
  ChargeAmount = 0;
  DueDate = '';
  ChargeDate = '';
}
